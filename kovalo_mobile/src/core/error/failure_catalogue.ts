/*
 * Pairs each shared failure sentence in English with its Swahili form, for `failure_text.ts` to
 * read in the language of the current localisation. An entry is a plain string when the sentence
 * is fixed and a function when it carries a value, and both languages of an entry must be of the
 * same kind. Values arrive already checked and formatted, so the functions only place them.
 * Several of these functions have a fixed sentence beside them for when the service gave no usable
 * value.
 */
import { defineTexts } from '@/core/i18n/texts';

/** The shared failure texts, in English and Swahili. */
export const failureTexts = defineTexts({
  bannedWords: {
    en: "That has words that aren't allowed. Try something else.",
    sw: 'Kuna maneno yasiyoruhusiwa. Jaribu kitu kingine.',
  },
  rankedBanUntil: {
    // `end` is already formatted in the same language, for example "Mar 5, 2026 14:30"; without an
    // end that parses, `rankedBanForGood` is shown.
    en: (end: string) =>
      `You can't play rated games, tournaments or leagues until ${end}. Unrated and bot games still work.`,
    sw: (end: string) =>
      `Huwezi kucheza michezo ya alama, mashindano wala ligi hadi ${end}. Michezo bila alama na ya kompyuta bado inapatikana.`,
  },
  rankedBanForGood: {
    en: "You can't play rated games, tournaments or leagues. This ban is permanent. Unrated and bot games still work.",
    sw: 'Huwezi kucheza michezo ya alama, mashindano wala ligi. Marufuku hii ni ya kudumu. Michezo bila alama na ya kompyuta bado inapatikana.',
  },
  reason: {
    // `rankedBanText` trims the reason and adds the space before it. The reason itself stays in
    // the language it was sent in.
    en: (reason: string) => `Reason: ${reason}`,
    sw: (reason: string) => `Sababu: ${reason}`,
  },
  ratingOutsideRange: {
    // Needs both a rating and a range; if either is missing, `ratingOutsideTheRange` is used.
    en: (rating: number, range: string) =>
      `Your rating (${rating}) is outside this challenge's range (${range}).`,
    sw: (rating: number, range: string) =>
      `Alama zako (${rating}) haziko ndani ya kiwango cha changamoto hii (${range}).`,
  },
  ratingOutsideTheRange: {
    en: "Your rating is outside this challenge's rating range.",
    sw: 'Alama zako haziko ndani ya kiwango cha changamoto hii.',
  },
  tooManyTriesWait: {
    en: (wait: number) => `Too many tries. Try again in ${wait} s.`,
    sw: (wait: number) => `Majaribio mengi mno. Jaribu tena baada ya sekunde ${wait}.`,
  },
  suspendedUntil: {
    en: (when: string) => `This account is suspended until ${when}.`,
    sw: (when: string) => `Akaunti hii imesimamishwa hadi ${when}.`,
  },
  codeIncorrect: { en: 'That code is incorrect.', sw: 'Nambari hiyo si sahihi.' },
  codeIncorrectOneLeft: {
    en: 'That code is incorrect. 1 try left.',
    sw: 'Nambari si sahihi. Imebaki jaribio 1.',
  },
  codeIncorrectTriesLeft: {
    // Also takes a count of 0; only exactly 1 goes to `codeIncorrectOneLeft`.
    en: (left: number) => `That code is incorrect. ${left} tries left.`,
    sw: (left: number) => `Nambari si sahihi. Yamebaki majaribio ${left}.`,
  },
  sessionExpired: {
    en: 'Your session expired. Sign in again.',
    sw: 'Muda wako wa kuingia umeisha. Ingia tena.',
  },
  noConnection: {
    en: 'No connection. Check your network and try again.',
    sw: 'Hakuna muunganisho. Angalia mtandao wako kisha ujaribu tena.',
  },
  replyTooLarge: {
    en: 'The service sent more than the app can read. Please try again later.',
    sw: 'Huduma imetuma data nyingi kuliko programu inavyoweza kusoma. Tafadhali jaribu tena baadaye.',
  },
  storeBilling: { en: "The store couldn't finish the purchase.", sw: 'Duka halikuweza kukamilisha ununuzi.' },
  demoMode: {
    en: 'Online play is off in demo mode. Try pass-and-play.',
    sw: 'Kucheza mtandaoni kumezimwa katika hali ya majaribio. Jaribu kucheza wawili kwa simu moja.',
  },
  somethingWentWrong: {
    en: 'Something went wrong. Please try again.',
    sw: 'Kuna hitilafu. Tafadhali jaribu tena.',
  },
});
