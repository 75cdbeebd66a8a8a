import { defineTexts } from '@/core/i18n/texts';

/** The names of the match vocabulary every feature shows: time controls and colour choices. */
export const sharedTexts = defineTexts({
  bullet: { en: 'Bullet', sw: 'Risasi' },
  blitz: { en: 'Blitz', sw: 'Haraka' },
  rapid: { en: 'Rapid', sw: 'Kawaida' },
  pearl: { en: 'Pearl', sw: 'Lulu' },
  amber: { en: 'Amber', sw: 'Kaharabu' },
  random: { en: 'Random', sw: 'Bahati' },
});
