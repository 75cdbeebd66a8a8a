/*
 * Gives the sign-in, code and name pages their wording as one table, each key holding an `en` and
 * an `sw` form; a component reads it through `useTexts(authTexts)`, as the page frame does for its
 * back label. Most entries are plain strings, while `resendInS` is a function that needs the
 * remaining seconds. The consent sentence carries the characters U+0001 and U+0002, at which
 * `consentParts` cuts it to place the terms and privacy links, so a reworded translation must keep
 * both. The limits 3 and 20 are written out in the text and have to be changed together with
 * `NAME_MIN` and `NAME_MAX`.
 */
import { defineTexts } from '@/core/i18n/texts';

/** The texts of this feature's views, in English and Swahili. */
export const authTexts = defineTexts({
  back: { en: 'Back', sw: 'Rudi' },
  use3To20: { en: 'Use 3 to 20 characters.', sw: 'Tumia herufi 3 hadi 20.' },
  thatHasWordsThat: {
    en: "That has words that aren't allowed. Try something else.",
    sw: 'Kuna maneno yasiyoruhusiwa. Jaribu kitu kingine.',
  },
  thatNameIsTaken: {
    en: 'That name is taken or not allowed. Try another.',
    sw: 'Jina hilo limeshachukuliwa au haliruhusiwi. Jaribu jingine.',
  },
  pickYourPlayerName: { en: 'Pick your player name', sw: 'Chagua jina lako la mchezaji' },
  otherPlayersSeeIt: {
    en: 'Other players see it on the board and in the leagues.',
    sw: 'Wachezaji wengine wataliona kwenye ubao na kwenye ligi.',
  },
  playerName: { en: 'Player name', sw: 'Jina la mchezaji' },
  saving: { en: 'Saving…', sw: 'Inahifadhi…' },
  continue: { en: 'Continue', sw: 'Endelea' },
  keepThisNameFor: { en: 'Keep this name for now', sw: 'Tumia jina hili kwa sasa' },
  signInWithYour: { en: 'Sign in with your phone', sw: 'Ingia kwa simu yako' },
  wellTextYouA: {
    en: "We'll text you a 6-digit code to confirm it's you.",
    sw: 'Tutakutumia SMS yenye nambari ya tarakimu 6 kuthibitisha kuwa ni wewe.',
  },
  phoneNumber: { en: 'Phone number', sw: 'Namba ya simu' },
  enterAValidTanzanian: {
    en: 'Enter a valid Tanzanian mobile number.',
    sw: 'Weka namba sahihi ya simu ya Tanzania.',
  },
  sending: { en: 'Sending…', sw: 'Inatuma…' },
  sendCode: { en: 'Send code', sw: 'Tuma nambari' },
  freeNoGambling: { en: 'Free. No gambling.', sw: 'Bure. Hakuna kamari.' },
  byContinuingYouAgree: {
    en: 'By continuing you agree to the \u0001 and the \u0002.',
    sw: 'Kwa kuendelea unakubali \u0001 na \u0002.',
  },
  terms: { en: 'Terms', sw: 'Masharti' },
  privacyPolicy: { en: 'Privacy policy', sw: 'Sera ya faragha' },
  enterYourCode: { en: 'Enter your code', sw: 'Weka nambari yako' },
  weSentA6: { en: 'We sent a 6-digit code to ', sw: 'Tumetuma nambari ya tarakimu 6 kwenda ' },
  checking: { en: 'Checking…', sw: 'Inakagua…' },
  changeNumber: { en: 'Change number', sw: 'Badilisha namba' },
  resendInS: {
    // Called with the seconds left, not read as a string: 30 gives "Resend in 30s".
    en: (secondsLeft: string | number) => `Resend in ${secondsLeft}s`,
    // Here the number ends the sentence, after its unit, so callers pass the bare number: 30 gives
    // "Tuma tena baada ya sekunde 30".
    sw: (secondsLeft: string | number) => `Tuma tena baada ya sekunde ${secondsLeft}`,
  },
  resendCode: { en: 'Resend code', sw: 'Tuma nambari tena' },
  wellNeverAskFor: {
    en: "We'll never ask for this code outside the app.",
    sw: 'Hatutawahi kukuomba nambari hii nje ya programu.',
  },
});
