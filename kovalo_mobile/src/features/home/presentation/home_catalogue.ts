import { defineTexts } from '@/core/i18n/texts';

/** The texts of the shell and the leagues tab, in English and Swahili. */
export const homeTexts = defineTexts({
  play: { en: 'Play', sw: 'Cheza' },
  leagues: { en: 'Leagues', sw: 'Ligi' },
  watch: { en: 'Watch', sw: 'Tazama' },
  store: { en: 'Store', sw: 'Duka' },
  profile: { en: 'Profile', sw: 'Wasifu' },
  tournaments: { en: 'Tournaments', sw: 'Mashindano' },
  clubs: { en: 'Clubs', sw: 'Klabu' },
  rankings: { en: 'Rankings', sw: 'Viwango' },
  climbTheRanksThis: { en: 'Climb the ranks this season.', sw: 'Panda ngazi msimu huu.' },
});
