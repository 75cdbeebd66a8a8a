/** The two messages a hosting page shows for the board's callbacks, in English and Swahili. */
export const BoardMessages = Object.freeze({
  /** Snack message for `onMustCapture`. */
  mustCapture: Object.freeze({
    en: 'You must capture: pick a ringed piece.',
    sw: 'Lazima ule: chagua kete iliyozungushiwa duara.',
  }),
  /** Warning status chip while `onChoosingPath` says true. */
  choosingPath: Object.freeze({
    en: 'Several captures end there: tap the squares along the path.',
    sw: 'Njia kadhaa za kula zinaishia hapo: gusa miraba ya njia unayotaka.',
  }),
});
