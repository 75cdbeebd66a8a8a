import { defineTexts } from '@/core/i18n/texts';

/** The texts of this feature's views, in English and Swahili. */
export const sponsorsTexts = defineTexts({
  sponsored: {
    en: (name: string | number) => `Sponsored · ${name}`,
    sw: (name: string | number) => `Tangazo · ${name}`,
  },
  hide: { en: 'Hide', sw: 'Ficha' },
  presentedBy: { en: 'Presented by', sw: 'Kwa udhamini wa' },
});
