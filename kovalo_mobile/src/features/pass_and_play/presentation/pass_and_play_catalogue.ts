/*
 * Holds the English and Swahili wording for a two-player game on one device. Plain entries are
 * ready strings, while entries that name a side are functions the page calls with side names
 * already translated.
 */
import { defineTexts } from '@/core/i18n/texts';

/** The texts of this feature's views, in English and Swahili. */
export const passAndPlayTexts = defineTexts({
  resigns: {
    en: (side: string | number) => `${side} resigns?`,
    sw: (side: string | number) => `${side} anajisalimisha?`,
  },
  theOtherSideWins: { en: 'The other side wins.', sw: 'Upande mwingine utashinda.' },
  resign: { en: 'Resign', sw: 'Jisalimishe' },
  toMove: { en: 'To move', sw: 'Zamu yake' },
  passAndPlay: { en: 'Pass-and-play', sw: 'Cheza wawili' },
  offersADrawDo: {
    // The side offering comes first and the side answering second; both languages keep that order.
    en: (sideName: string | number, sideName2: string | number) =>
      `${sideName} offers a draw. ${sideName2}, do you accept?`,
    sw: (sideName: string | number, sideName2: string | number) =>
      `${sideName} anaomba sare. ${sideName2}, unakubali?`,
  },
  undo: { en: 'Undo', sw: 'Rudisha' },
  offerDraw: { en: 'Offer draw', sw: 'Omba sare' },
  autoTurn: { en: 'Auto-turn', sw: 'Geuza kiotomatiki' },
  newGame: { en: 'New game', sw: 'Mchezo mpya' },
});
