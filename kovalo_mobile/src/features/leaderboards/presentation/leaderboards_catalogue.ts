/*
 * Pairs each wording of the leaderboard views with its English and Swahili form. Views look an
 * entry up by passing this object and the current localisation to `textsOf`. Entries are plain
 * strings, except `games`, which is a function because its text depends on a number.
 */
import { defineTexts } from '@/core/i18n/texts';

/** The texts of this feature's views, in English and Swahili. */
export const leaderboardsTexts = defineTexts({
  player: { en: 'Player', sw: 'Mchezaji' },
  you: { en: 'You', sw: 'Wewe' },
  whereDoYouPlay: { en: 'Where do you play?', sw: 'Unacheza wapi?' },
  pickYourRegionTo: {
    en: 'Pick your region to see how you rank near home.',
    sw: 'Chagua mkoa wako uone nafasi yako nyumbani.',
  },
  pickYourRegion: { en: 'Pick your region', sw: 'Chagua mkoa wako' },
  playWithAClub: { en: 'Play with a club', sw: 'Cheza na klabu' },
  joinAClubTo: {
    en: 'Join a club to see how you rank against your clubmates.',
    sw: 'Jiunge na klabu uone nafasi yako kati ya wenzako.',
  },
  findAClub: { en: 'Find a club', sw: 'Tafuta klabu' },
  tryAgain: { en: 'Try again', sw: 'Jaribu tena' },
  nobodyIsRankedYet: { en: 'Nobody is ranked yet', sw: 'Bado hakuna aliyeorodheshwa' },
  play10RatedGames: {
    en: 'Play 10 rated games to get on the board.',
    sw: 'Cheza michezo 10 ya alama uingie kwenye orodha.',
  },
  listedAfter10Rated: {
    en: 'Listed after 10 rated games, once your rating settles.',
    sw: 'Unaorodheshwa baada ya michezo 10 ya alama, alama zako zikitulia.',
  },
  national: { en: 'National', sw: 'Taifa' },
  region: { en: 'Region', sw: 'Mkoa' },
  myClub: { en: 'My club', sw: 'Klabu yangu' },
  n1Game: { en: '1 game', sw: 'mchezo 1' },
  games: {
    // The whole phrase is built per language because the number comes first in English and last in
    // Swahili: 7 gives "7 games" and "michezo 7". A count of 1 has its own entry, `n1Game`, and
    // `gamesText` chooses between the two.
    en: (count: string | number) => `${count} games`,
    sw: (count: string | number) => `michezo ${count}`,
  },
});
