import { defineTexts } from '@/core/i18n/texts';

/** The texts of the app's own pages and snacks, in English and Swahili. */
export const appTexts = defineTexts({
  pageNotFound: { en: 'Page not found', sw: 'Ukurasa haupatikani' },
  noPageAt: {
    en: (location: string) => `There is no page at ${location} in Kovalo.`,
    sw: (location: string) => `Hakuna ukurasa ${location} katika Kovalo.`,
  },
  goToPlay: { en: 'Go to Play', sw: 'Nenda kwa Cheza' },
  open: { en: 'Open', sw: 'Fungua' },
});
