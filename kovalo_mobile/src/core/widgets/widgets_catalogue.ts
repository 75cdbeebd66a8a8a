import { defineTexts } from '@/core/i18n/texts';

/** The texts of the shared widgets, in English and Swahili. */
export const widgetsTexts = defineTexts({
  seeAll: { en: 'See all', sw: 'Ona zote' },
  back: { en: 'Back', sw: 'Rudi' },
  cancel: { en: 'Cancel', sw: 'Ghairi' },
  offline: {
    en: 'You are offline. Online play resumes when you reconnect.',
    sw: 'Huna mtandao. Michezo ya mtandaoni itarudi ukiunganishwa.',
  },
});
