/*
 * Holds the wording of the maintenance page in two languages, which the page looks up through
 * `textsOf` with the current localizations.
 */
import { defineTexts } from '@/core/i18n/texts';

/** The texts of this feature's views, in English and Swahili. */
export const liveOpsTexts = defineTexts({
  dismiss: { en: 'Dismiss', sw: 'Ondoa' },
  wereMakingKovaloBetter: {
    en: "We're making Kovalo better. Please check back soon.",
    sw: 'Tunaboresha Kovalo. Tafadhali rudi baada ya muda mfupi.',
  },
  underMaintenance: { en: 'Under maintenance', sw: 'Matengenezo' },
  backBy: {
    // `when` arrives already formatted for the locale by `maintenanceEndText`.
    en: (when: string | number) => `Back by ${when}`,
    sw: (when: string | number) => `Tutarudi kufikia ${when}`,
  },
  tryAgain: { en: 'Try again', sw: 'Jaribu tena' },
});
