/*
 * Pairs each text of the profile views with its English and Swahili wording under one key. A view
 * resolves the table with textsOf(profileTexts, l10n) and reads the key without knowing the
 * language, so both sides of an entry need the same shape: two strings, or two functions taking
 * the same count.
 */
import { defineTexts } from '@/core/i18n/texts';

/** The texts of this feature's views, in English and Swahili. */
export const profileTexts = defineTexts({
  bronze: { en: 'Bronze', sw: 'Shaba' },
  silver: { en: 'Silver', sw: 'Fedha' },
  gold: { en: 'Gold', sw: 'Dhahabu' },
  platinum: { en: 'Platinum', sw: 'Platinamu' },
  master: { en: 'Master', sw: 'Bingwa' },
  grandmaster: { en: 'Grandmaster', sw: 'Bingwa Mkuu' },
  live: { en: 'Live', sw: 'Moja kwa moja' },
  d: { en: 'D', sw: 'S' },
  w: { en: 'W', sw: 'U' },
  l: { en: 'L', sw: 'K' },
  rated: { en: 'Rated', sw: 'Ya alama' },
  player: { en: 'Player', sw: 'Mchezaji' },
  n1Game: { en: '1 game', sw: 'mchezo 1' },
  games: {
    // Builds the plural alone: a count of 1 would read "1 games", and n1Game holds the singular.
    en: (count: string | number) => `${count} games`,
    // Swahili puts the noun first, so 5 gives "michezo 5".
    sw: (count: string | number) => `michezo ${count}`,
  },
  playWithAClub: { en: 'Play with a club', sw: 'Cheza na klabu' },
  playLeagueMatchdaysWith: {
    en: 'Play league matchdays with friends.',
    sw: 'Cheza siku za ligi pamoja na marafiki.',
  },
  noRatedGamesYet: { en: 'No rated games yet', sw: 'Bado hakuna mchezo wa alama' },
  playRatedGamesTo: {
    en: 'Play rated games to draw your rating chart.',
    sw: 'Cheza michezo ya alama kuchora mchoro wa alama zako.',
  },
  wins: { en: 'Wins', sw: 'Ushindi' },
  losses: { en: 'Losses', sw: 'Kushindwa' },
  draws: { en: 'Draws', sw: 'Sare' },
  winsInARow: {
    // The header passes a streak of 2 or more, so the plural fits there.
    en: (count: string | number) => `${count} wins in a row`,
    sw: (count: string | number) => `Ushindi ${count} mfululizo`,
  },
  rating: { en: 'Rating', sw: 'Alama' },
  profile: { en: 'Profile', sw: 'Wasifu' },
  settings: { en: 'Settings', sw: 'Mipangilio' },
  recentMatches: { en: 'Recent matches', sw: 'Michezo ya karibuni' },
  noGamesYet: { en: 'No games yet', sw: 'Bado hujacheza' },
  yourOnlineGamesWill: {
    en: 'Your online games will show up here.',
    sw: 'Michezo yako ya mtandaoni itaonekana hapa.',
  },
  loadMore: { en: 'Load more', sw: 'Onyesha zaidi' },
  account: { en: 'Account', sw: 'Akaunti' },
  signOut: { en: 'Sign out', sw: 'Toka' },
});
