import { defineTexts } from '@/core/i18n/texts';

/** The texts of this feature's views, in English and Swahili. */
export const replayTexts = defineTexts({
  replay: { en: 'Replay', sw: 'Marudio' },
  couldNotLoadThe: { en: 'Could not load the game', sw: 'Imeshindikana kupakia mchezo' },
  tryAgain: { en: 'Try again', sw: 'Jaribu tena' },
  player: { en: 'Player', sw: 'Mchezaji' },
  start: { en: 'Start', sw: 'Mwanzo' },
  back: { en: 'Back', sw: 'Nyuma' },
  next: { en: 'Next', sw: 'Mbele' },
  end: { en: 'End', sw: 'Mwisho' },
});
