/*
 * Builds one table in which every entry carries an `en` and an `sw` form, so a change of wording
 * has to be made in both. Fixed wordings are plain strings; the others are functions that put
 * their arguments into the sentence, and both languages take the same arguments in the same order
 * even where the sentence places them differently. The table decides nothing: choosing singular or
 * plural and formatting times is left to the caller, which passes values ready to show.
 */
import { defineTexts } from '@/core/i18n/texts';

/** The texts of this feature's views, in English and Swahili. */
export const tournamentsTexts = defineTexts({
  player: { en: 'Player', sw: 'Mchezaji' },
  round: {
    en: (round: string | number) => `Round ${round}`,
    sw: (round: string | number) => `Raundi ${round}`,
  },
  yourePaired: { en: "You're paired!", sw: 'Umepangiwa mpinzani!' },
  you: { en: 'You', sw: 'Wewe' },
  vs: { en: 'vs', sw: 'dhidi' },
  yourGameOpens: { en: 'Your game opens…', sw: 'Mchezo wako unafunguka…' },
  somethingWentWrongPlease: {
    en: 'Something went wrong. Please try again.',
    sw: 'Kuna hitilafu. Tafadhali jaribu tena.',
  },
  tryAgain: { en: 'Try again', sw: 'Jaribu tena' },
  tournament: { en: 'Tournament', sw: 'Mashindano' },
  standings: { en: 'Standings', sw: 'Msimamo' },
  rounds: { en: 'Rounds', sw: 'Raundi' },
  bracket: { en: 'Bracket', sw: 'Mchoro' },
  table: { en: 'Table', sw: 'Jedwali' },
  chat: { en: 'Chat', sw: 'Gumzo' },
  theBracketIsntDrawn: { en: "The bracket isn't drawn yet", sw: 'Mchoro bado haujatolewa' },
  playersAreSeededBy: {
    en: 'Players are seeded by rating when it starts.',
    sw: 'Wachezaji hupangwa kwa alama mashindano yakianza.',
  },
  twoWinsInA: { en: 'Two wins in a row puts you on fire', sw: 'Shinda mara mbili mfululizo uwake' },
  whileOnFireEach: {
    en: "While on fire, each win counts double. You're re-paired soon after every game.",
    sw: 'Ukiwa umewaka, kila ushindi unahesabiwa mara mbili. Unapangiwa mpinzani mpya muda mfupi baada ya kila mchezo.',
  },
  noStandingsYet: { en: 'No standings yet', sw: 'Bado hakuna msimamo' },
  theyAppearOnceThe: {
    en: 'They appear once the first games finish.',
    sw: 'Utaonekana michezo ya kwanza ikiisha.',
  },
  registrationClosedWhenIt: {
    en: 'Registration closed when it started.',
    sw: 'Usajili ulifungwa yalipoanza.',
  },
  full: { en: 'Full', sw: 'Imejaa' },
  joinNow: { en: 'Join now', sw: 'Jiunge sasa' },
  registerItsFree: { en: "Register — it's free", sw: 'Jisajili — ni bure' },
  withdraw: { en: 'Withdraw', sw: 'Jitoe' },
  pause: { en: 'Pause', sw: 'Pumzika' },
  resume: { en: 'Resume', sw: 'Endelea' },
  tournamentsAreAlwaysFree: {
    en: 'Tournaments are always free to enter. Winners earn titles and badges, never prizes.',
    sw: 'Mashindano ni bure kila mara. Washindi hupata vyeo na beji, si zawadi.',
  },
  nothingLiveRightNow: { en: 'Nothing live right now', sw: 'Hakuna yanayoendelea sasa' },
  noFinishedTournamentsYet: { en: 'No finished tournaments yet', sw: 'Bado hakuna mashindano yaliyoisha' },
  noTournamentsComingUp: { en: 'No tournaments coming up', sw: 'Hakuna mashindano yanayokuja' },
  final: { en: 'Final', sw: 'Fainali' },
  semiFinals: { en: 'Semi-finals', sw: 'Nusu fainali' },
  quarterFinals: { en: 'Quarter-finals', sw: 'Robo fainali' },
  round2: {
    // Gives the same wording as `round` under a key of its own, so an edit to one of the two
    // leaves the other as it was.
    en: (number: string | number) => `Round ${number}`,
    sw: (number: string | number) => `Raundi ${number}`,
  },
  tbd: { en: 'TBD', sw: 'Bado' },
  bye: { en: 'Bye', sw: 'Mapumziko' },
  notPlayed: { en: 'Not played', sw: 'Haikuchezwa' },
  live: { en: 'Live', sw: 'Mubashara' },
  noRoundsYet: { en: 'No rounds yet', sw: 'Bado hakuna raundi' },
  pairingsAppearWhenEach: {
    en: 'Pairings appear when each round starts.',
    sw: 'Wapinzani wataonekana kila raundi ikianza.',
  },
  roundFinished: { en: 'Round finished', sw: 'Raundi imeisha' },
  roundInPlay: { en: 'Round in play', sw: 'Raundi inaendelea' },
  knockout: { en: 'Knockout', sw: 'Mtoano' },
  roundRobin: { en: 'Round robin', sw: 'Ligi ndogo' },
  rated: { en: 'Rated', sw: 'Ya alama' },
  unrated: { en: 'Unrated', sw: 'Bila alama' },
  players: {
    // The count comes first and the limit second in both languages, but Swahili puts the noun in
    // front: 5 and 32 give "5/32 players" and "wachezaji 5/32".
    en: (count: string | number, maxPlayers: string | number) => `${count}/${maxPlayers} players`,
    sw: (count: string | number, maxPlayers: string | number) => `wachezaji ${count}/${maxPlayers}`,
  },
  n1Player: { en: '1 player', sw: 'mchezaji 1' },
  players2: {
    // Plural only: a count of 1 would read "1 players" here, which is why `n1Player` stands beside
    // it. The caller has to pick between the two.
    en: (count: string | number) => `${count} players`,
    sw: (count: string | number) => `wachezaji ${count}`,
  },
  n1Round: { en: '1 round', sw: 'raundi 1' },
  rounds2: {
    // Like the player counts, this is the plural form; a single round has its own entry,
    // `n1Round`.
    en: (rounds: string | number) => `${rounds} rounds`,
    sw: (rounds: string | number) => `raundi ${rounds}`,
  },
  roundOf: {
    // Both arguments have the same type, so the compiler does not notice if they are swapped. The
    // current round goes first: 3 and 7 give "Round 3 of 7" and "Raundi 3 kati ya 7".
    en: (currentRound: string | number, roundsTotal: string | number) =>
      `Round ${currentRound} of ${roundsTotal}`,
    sw: (currentRound: string | number, roundsTotal: string | number) =>
      `Raundi ${currentRound} kati ya ${roundsTotal}`,
  },
  wDL: {
    // The order is wins, draws, losses, and again the types do not protect it. English writes the
    // letter after each number and Swahili before it: 3, 1 and 2 become "3W 1D 2L" and "U3 S1 K2".
    en: (wins: string | number, draws: string | number, losses: string | number) =>
      `${wins}W ${draws}D ${losses}L`,
    sw: (wins: string | number, draws: string | number, losses: string | number) =>
      `U${wins} S${draws} K${losses}`,
  },
  startsSoon: { en: 'Starts soon', sw: 'Yanaanza hivi karibuni' },
  startsIn: {
    // The argument is inserted as it comes, so it must already be a readable countdown; a bare 90
    // would show as "Starts in 90", with no unit.
    en: (formatCountdown: string | number) => `Starts in ${formatCountdown}`,
    sw: (formatCountdown: string | number) => `Yanaanza baada ya ${formatCountdown}`,
  },
  starting: { en: 'Starting…', sw: 'Yanaanza…' },
  left: {
    // Takes a formatted countdown too. It opens the English text but closes the Swahili one, so
    // neither form can be built by gluing a fixed word to one side.
    en: (formatCountdown: string | number) => `${formatCountdown} left`,
    sw: (formatCountdown: string | number) => `zimebaki ${formatCountdown}`,
  },
  cancelled: { en: 'Cancelled', sw: 'Yameahirishwa' },
  finished: { en: 'Finished', sw: 'Yameisha' },
  paused: { en: 'Paused', sw: 'Umepumzika' },
  registered: { en: 'Registered', sw: 'Umesajiliwa' },
  winsInARow: {
    // There is no separate entry for a single win, so the wording fits counts from 2 up.
    en: (count: string | number) => `${count} wins in a row`,
    sw: (count: string | number) => `Ushindi ${count} mfululizo`,
  },
  upcomingTab: { en: 'Upcoming', sw: 'Yajayo' },
  finishedTab: { en: 'Finished', sw: 'Yaliyoisha' },
});
