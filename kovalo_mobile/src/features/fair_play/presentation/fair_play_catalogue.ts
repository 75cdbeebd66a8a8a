/*
 * Holds the English and Swahili wording for sanctions, blocking, reporting and the account
 * restriction page. Views pass the catalogue and the current localisation to `textsOf` and read an
 * entry by its key. An entry is either a plain string or, where a value belongs inside the
 * sentence, a function of that one value, with the same shape in both languages. `reason` ends in
 * a space because the restriction page appends the reason straight to it. The limit of 500
 * characters is typed into both wordings of `theDetailsAreToo`, so they must change together.
 */
import { defineTexts } from '@/core/i18n/texts';

/** The texts of this feature's views, in English and Swahili. */
export const fairPlayTexts = defineTexts({
  thisAccountHasBeen: {
    en: "This account has been banned permanently for breaking the rules. You can't sign in with it.",
    sw: 'Akaunti hii imefungiwa kabisa kwa kuvunja sheria. Huwezi kuingia nayo.',
  },
  youCantSignIn: {
    // Takes a time that is already formatted, as the restriction page passes it; a raw `Date` does
    // not fit the type. The page's test matches this sentence's opening and its "After that", so
    // rewording it means changing the test.
    en: (formatRestrictionEnd: string | number) =>
      `You can't sign in until ${formatRestrictionEnd}. After that you can sign in as usual.`,
    // The formatted end sits after "hadi" (until), in mid-sentence, so it should bring no full
    // stop of its own.
    sw: (formatRestrictionEnd: string | number) =>
      `Huwezi kuingia hadi ${formatRestrictionEnd}. Baada ya hapo utaweza kuingia kama kawaida.`,
  },
  youCantSignIn2: { en: "You can't sign in for now.", sw: 'Huwezi kuingia kwa sasa.' },
  accountBanned: { en: 'Account banned', sw: 'Akaunti imefungiwa' },
  accountSuspended: { en: 'Account suspended', sw: 'Akaunti imesimamishwa' },
  reason: { en: 'Reason: ', sw: 'Sababu: ' },
  backToSignIn: { en: 'Back to sign-in', sw: 'Rudi kwenye kuingia' },
  ratedGamesAreOff: { en: 'Rated games are off for you', sw: 'Huwezi kucheza michezo ya alama' },
  youCantPostIn: { en: "You can't post in chat", sw: 'Huwezi kuandika kwenye gumzo' },
  fairPlayWarning: { en: 'Fair-play warning', sw: 'Onyo la mchezo wa haki' },
  youCantPlayRated: {
    en: "You can't play rated games, tournaments or leagues. This ban is permanent. Unrated and bot games still work.",
    sw: 'Huwezi kucheza michezo ya alama, mashindano wala ligi. Marufuku hii ni ya kudumu. Michezo bila alama na ya kompyuta bado inapatikana.',
  },
  youCantPlayRated2: {
    // The ban with an end; the entry before it is the permanent one. The suffix 2 has no fixed
    // meaning among these keys: here it marks the text that takes a time, while `youCantSignIn2`
    // is the one without.
    en: (end: string | number) =>
      `You can't play rated games, tournaments or leagues until ${end}. Unrated and bot games still work.`,
    // Must go on naming the same three things as the English, rated games, tournaments and
    // leagues, and the same two exceptions.
    sw: (end: string | number) =>
      `Huwezi kucheza michezo ya alama, mashindano wala ligi hadi ${end}. Michezo bila alama na ya kompyuta bado inapatikana.`,
  },
  yourChatIsMuted: { en: 'Your chat is muted permanently.', sw: 'Umezuiwa kuandika kwenye gumzo kabisa.' },
  mutedUntil: {
    // For a mute that ends; `yourChatIsMuted` covers the permanent one and takes no value.
    en: (end: string | number) => `Muted until ${end}.`,
    sw: (end: string | number) => `Umezuiwa hadi ${end}.`,
  },
  aModeratorHasWarned: {
    en: 'A moderator has warned you. Breaking the rules again can lead to a ban.',
    sw: 'Msimamizi amekupa onyo. Ukivunja sheria tena unaweza kufungiwa.',
  },
  youveSentALot: {
    // The abbreviation "min." spares a plural form: 1 and 5 give "in 1 min." and "in 5 min."
    // `youveSentALot2` is the wording without a number of minutes.
    en: (minutes: string | number) => `You've sent a lot of reports. Try again in ${minutes} min.`,
    // The number follows its noun here, "dakika 5", the reverse of the English order.
    sw: (minutes: string | number) => `Umetuma ripoti nyingi. Jaribu tena baada ya dakika ${minutes}.`,
  },
  youveSentALot2: {
    en: "You've sent a lot of reports. Try again later.",
    sw: 'Umetuma ripoti nyingi. Jaribu tena baadaye.',
  },
  theDetailsAreToo: {
    en: 'The details are too long (500 characters at most).',
    sw: 'Maelezo ni marefu mno (herufi 500 tu).',
  },
  checkTheReportAnd: { en: 'Check the report and try again.', sw: 'Angalia ripoti kisha ujaribu tena.' },
  player: { en: 'Player', sw: 'Mchezaji' },
  block: {
    // The title question, with the name filled in; `block2` is the bare verb without a name.
    en: (name: string | number) => `Block ${name}?`,
    sw: (name: string | number) => `Umzuie ${name}?`,
  },
  youWontSeeTheir: {
    en: "You won't see their messages any more, and they can't watch your games or challenge you.",
    sw: 'Hutaona tena ujumbe wake, na hataweza kutazama michezo yako wala kukupa changamoto.',
  },
  block2: { en: 'Block', sw: 'Zuia' },
  unblockWhom: {
    // Pairs with the `block` question, and `unblock` is its bare verb.
    en: (name: string | number) => `Unblock ${name}?`,
    // The name falls between the verb and "kizuizi", so this sentence cannot be made by joining a
    // fixed prefix to a name. That is why the whole sentence is a function.
    sw: (name: string | number) => `Umwondolee ${name} kizuizi?`,
  },
  youllSeeTheirChat: {
    en: "You'll see their chat messages again, and they can watch your games and challenge you.",
    sw: 'Utaona tena ujumbe wake kwenye gumzo, na ataweza kutazama michezo yako na kukupa changamoto.',
  },
  unblock: { en: 'Unblock', sw: 'Ondoa kizuizi' },
  isBlocked: {
    // States the result after the fact, unlike the question in `block`. The name opens the
    // sentence and is inserted exactly as given.
    en: (name: string | number) => `${name} is blocked.`,
    sw: (name: string | number) => `${name} amezuiwa.`,
  },
  isUnblocked: {
    en: (name: string | number) => `${name} is unblocked.`,
    // Uses a different verb phrase from `isBlocked`, not a negated form of it, so the two cannot
    // share a template.
    sw: (name: string | number) => `${name} ameondolewa kizuizi.`,
  },
  bot: { en: 'Bot', sw: 'Kompyuta' },
  youBlockedThisPlayer: { en: 'You blocked this player.', sw: 'Umemzuia mchezaji huyu.' },
  reportPlayer: { en: 'Report player', sw: 'Ripoti mchezaji' },
  blockPlayer: { en: 'Block player', sw: 'Mzuie mchezaji' },
  done: { en: 'Done', sw: 'Sawa' },
  report: {
    // Names the one being reported; `reportPlayer` and `reportClub` are the fixed labels that need
    // no name.
    en: (name: string | number) => `Report ${name}`,
    sw: (name: string | number) => `Ripoti ${name}`,
  },
  youveAlreadyReportedThis: {
    en: "You've already reported this player, and a moderator will review it. There's no need to send it again.",
    sw: 'Umeshamripoti mchezaji huyu, na msimamizi ataipitia ripoti hiyo. Huna haja ya kuituma tena.',
  },
  reportClub: { en: 'Report club', sw: 'Ripoti klabu' },
  youveAlreadyReportedThis2: {
    en: "You've already reported this club, and a moderator will review it. There's no need to send it again.",
    sw: 'Umeshairipoti klabu hii, na msimamizi ataipitia ripoti hiyo. Huna haja ya kuituma tena.',
  },
  alreadyReported: { en: 'Already reported', sw: 'Umesharipoti' },
  thanksForReporting: { en: 'Thanks for reporting', sw: 'Asante kwa kuripoti' },
  aModeratorWillReview: {
    en: "A moderator will review it. We don't share the outcome, but every report is looked at.",
    sw: 'Msimamizi ataipitia. Hatutoi matokeo, lakini kila ripoti huangaliwa.',
  },
  reportsArePrivateA: {
    en: 'Reports are private. A moderator reviews every one.',
    sw: 'Ripoti ni siri. Msimamizi hupitia kila ripoti.',
  },
  sending: { en: 'Sending…', sw: 'Inatuma…' },
  sendReport: { en: 'Send report', sw: 'Tuma ripoti' },
  whatHappened: { en: 'What happened?', sw: 'Nini kilitokea?' },
  detailsOptional: { en: 'Details (optional)', sw: 'Maelezo (si lazima)' },
  whatShouldTheModerator: { en: 'What should the moderator look at?', sw: 'Msimamizi aangalie nini?' },
  ok: { en: 'OK', sw: 'Sawa' },
});
