/*
 * Holds the match feature's on-screen strings as one table, each key pairing an English form with
 * a Swahili one. Plain entries are fixed strings; entries that carry a value are functions, and
 * both languages of such an entry take the same parameters in the same order, so a caller passes
 * its arguments without knowing which language is shown. Values go into the text exactly as given,
 * so rounding, signs and numbering belong to the caller. A few strings, such as `fixtureFinal` and
 * `due`, end in a space because more text is meant to follow them directly.
 */
import { defineTexts } from '@/core/i18n/texts';

/** The texts of this feature's views, in English and Swahili. */
export const matchTexts = defineTexts({
  reconnecting: { en: 'Reconnecting…', sw: 'Inaunganisha upya…' },
  waitingForYourOpponent: {
    en: 'Waiting for your opponent to join…',
    sw: 'Tunasubiri mpinzani wako ajiunge…',
  },
  severalCapturesEndThere: {
    en: 'Several captures end there: tap the squares along the path.',
    sw: 'Njia kadhaa za kula zinaishia hapo: gusa miraba ya njia unayotaka.',
  },
  abort: { en: 'Abort', sw: 'Sitisha' },
  resign: { en: 'Resign', sw: 'Jisalimishe' },
  drawOffered: { en: 'Draw offered', sw: 'Sare imeombwa' },
  offerDraw: { en: 'Offer draw', sw: 'Omba sare' },
  result: { en: 'Result', sw: 'Matokeo' },
  leaveTheGame: { en: 'Leave the game?', sw: 'Uondoke kwenye mchezo?' },
  yourClockKeepsRunning: {
    en: 'Your clock keeps running. If you do not come back in time, you lose.',
    sw: 'Saa yako inaendelea. Usiporudi kwa wakati, utapoteza.',
  },
  leave: { en: 'Leave', sw: 'Ondoka' },
  rematchIsComingSoon: { en: 'Rematch is coming soon.', sw: 'Mchezo wa marudiano unakuja hivi karibuni.' },
  youreNotPlayingIn: {
    en: "You're not playing in this game. Opening it to watch.",
    sw: 'Hauchezi kwenye mchezo huu. Unaufungua kuutazama.',
  },
  couldNotOpenThe: { en: 'Could not open the game', sw: 'Imeshindikana kufungua mchezo' },
  somethingWentWrongPlease: {
    en: 'Something went wrong. Please try again.',
    sw: 'Kuna hitilafu. Tafadhali jaribu tena.',
  },
  back: { en: 'Back', sw: 'Rudi' },
  connecting: { en: 'Connecting…', sw: 'Inaunganisha…' },
  youMustCapturePick: {
    en: 'You must capture: pick a ringed piece.',
    sw: 'Lazima ule: chagua kete iliyozungushiwa duara.',
  },
  resignThisGame: { en: 'Resign this game?', sw: 'Ujisalimishe mchezo huu?' },
  yourOpponentWins: { en: 'Your opponent wins.', sw: 'Mpinzani wako atashinda.' },
  abortThisGame: { en: 'Abort this game?', sw: 'Usitishe mchezo huu?' },
  nobodyWinsAndRatings: {
    en: 'Nobody wins and ratings do not change.',
    sw: 'Hakuna atakayeshinda na alama hazibadiliki.',
  },
  offerADraw: { en: 'Offer a draw?', sw: 'Uombe sare?' },
  yourOpponentCanAccept: {
    en: 'Your opponent can accept or decline.',
    sw: 'Mpinzani wako anaweza kukubali au kukataa.',
  },
  rated: { en: 'Rated', sw: 'Ya alama' },
  unrated: { en: 'Unrated', sw: 'Bila alama' },
  player: { en: 'Player', sw: 'Mchezaji' },
  yourTurn: { en: 'Your turn', sw: 'Zamu yako' },
  you: { en: 'You', sw: 'Wewe' },
  offline: { en: 'Offline', sw: 'Hayupo mtandaoni' },
  disconnectedSToReturn: {
    // There is no rounding here, so a fraction would show as one. The short unit "s" needs no
    // plural: 18 gives "Disconnected · 18 s to return" and 1 reads just as well.
    en: (n: string | number) => `Disconnected · ${n} s to return`,
    // Swahili puts the unit before the number ("sekunde 18 kurudi"), which is why the entry is a
    // template and not a fixed text with the number added at its end.
    sw: (n: string | number) => `Ametoka · sekunde ${n} kurudi`,
  },
  pearl: { en: 'Pearl', sw: 'Lulu' },
  amber: { en: 'Amber', sw: 'Kaharabu' },
  gameAborted: { en: 'Game aborted', sw: 'Mchezo umesitishwa' },
  draw: { en: 'Draw', sw: 'Sare' },
  youWon: { en: 'You won!', sw: 'Umeshinda!' },
  youLost: { en: 'You lost', sw: 'Umepoteza' },
  wins: {
    // An empty name would leave " wins" with a leading space, so a fallback has to be chosen
    // before the call.
    en: (name: string | number) => `${name} wins`,
    sw: (name: string | number) => `${name} ameshinda`,
  },
  flipBoard: { en: 'Flip board', sw: 'Geuza ubao' },
  bot: { en: 'Bot', sw: 'Kompyuta' },
  yourOpponentOffersA: { en: 'Your opponent offers a draw', sw: 'Mpinzani wako anaomba sare' },
  decline: { en: 'Decline', sw: 'Kataa' },
  accept: { en: 'Accept', sw: 'Kubali' },
  open: { en: 'Open', sw: 'Fungua' },
  fixtureFinal: { en: 'Fixture final: ', sw: 'Matokeo ya mechi: ' },
  yourClubsFixtureIs: { en: "Your club's fixture is over", sw: 'Mechi ya klabu yako imeisha' },
  seeEveryBoard: { en: 'See every board.', sw: 'Tazama kila bodi.' },
  boardIsReadyFor: {
    // The number is printed without any shift: 0 would read "Board 0", so a zero-based index must
    // be raised by one first.
    en: (boardNo: string | number) => `Board ${boardNo} is ready for you`,
    sw: (boardNo: string | number) => `Bodi ${boardNo} iko tayari kwako`,
  },
  tapImReadyWhen: { en: "Tap I'm ready when you can play.", sw: 'Gusa Niko tayari ukiwa tayari kucheza.' },
  tapImReadyBefore: { en: "Tap I'm ready before ", sw: 'Gusa Niko tayari kabla ya ' },
  setYourClubsLineup: { en: "Set your club's lineup", sw: 'Panga kikosi cha klabu yako' },
  due: { en: 'Due ', sw: 'Mwisho ' },
  askedToJoinYour: {
    // Here `name` is the person who asks; in `youreNoLongerIn` and `welcomeTo` it is the group the
    // reader has left or joined.
    en: (name: string | number) => `${name} asked to join your club.`,
    sw: (name: string | number) => `${name} ameomba kujiunga na klabu yenu.`,
  },
  review: { en: 'Review', sw: 'Angalia' },
  youreNoLongerIn: {
    en: (name: string | number) => `You're no longer in ${name}.`,
    sw: (name: string | number) => `Hauko tena kwenye ${name}.`,
  },
  welcomeTo: {
    en: (name: string | number) => `Welcome to ${name}!`,
    sw: (name: string | number) => `Karibu ${name}!`,
  },
  youHaveBeenChallenged: { en: 'You have been challenged', sw: 'Umepewa changamoto' },
  challengesYouToA: {
    // Argument order matters, because `name` and `tc` are both strings and the compiler would not
    // notice a swap. With "3+2" and true the end reads "a 3+2 game (Rated)."
    en: (name: string, tc: string, rated: boolean) =>
      `${name} challenges you to a ${tc} game (${rated ? 'Rated' : 'Unrated'}).`,
    // The words in brackets repeat the `rated` and `unrated` entries as literals, so a change of
    // wording there must be made here too, in both languages.
    sw: (name: string, tc: string, rated: boolean) =>
      `${name} anakupa changamoto ya mchezo wa ${tc} (${rated ? 'Ya alama' : 'Bila alama'}).`,
  },
  rating: {
    // The text must arrive with its sign: "+8" gives "Rating +8", while the plain number 8 gives
    // "Rating 8".
    en: (ratingChangeText: string | number) => `Rating ${ratingChangeText}`,
    sw: (ratingChangeText: string | number) => `Alama ${ratingChangeText}`,
  },
  unratedGame: { en: 'Unrated game', sw: 'Mchezo bila alama' },
  rematch: { en: 'Rematch', sw: 'Rudia mchezo' },
  backToPlay: { en: 'Back to Play', sw: 'Rudi kwenye Cheza' },
  viewBoard: { en: 'View board', sw: 'Tazama ubao' },
  reportOpponent: { en: 'Report opponent', sw: 'Ripoti mpinzani' },
});
