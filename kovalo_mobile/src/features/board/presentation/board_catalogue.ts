import { defineTexts } from '@/core/i18n/texts';

/** The two messages a hosting page shows for the board's callbacks, in English and Swahili. */
export const boardTexts = defineTexts({
  /** Snack message for `onMustCapture`. */
  mustCapture: {
    en: 'You must capture: pick a ringed piece.',
    sw: 'Lazima ule: chagua kete iliyozungushiwa duara.',
  },
  /** Warning status chip while `onChoosingPath` says true. */
  choosingPath: {
    en: 'Several captures end there: tap the squares along the path.',
    sw: 'Njia kadhaa za kula zinaishia hapo: gusa miraba ya njia unayotaka.',
  },
});
