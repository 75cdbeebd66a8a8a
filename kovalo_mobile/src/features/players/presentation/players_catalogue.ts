import { defineTexts } from '@/core/i18n/texts';

/** The texts of this feature's views, in English and Swahili. */
export const playersTexts = defineTexts({
  notSet: { en: 'Not set', sw: 'Haujawekwa' },
  region: { en: 'Region', sw: 'Mkoa' },
  yourRegion: { en: 'Your region', sw: 'Mkoa wako' },
});
