import { defineTexts } from '@/core/i18n/texts';

/** The texts of this feature's views, in English and Swahili. */
export const awardsTexts = defineTexts({
  newAward: { en: 'New award', sw: 'Tuzo mpya' },
  itsOnYourProfile: { en: "It's on your profile now.", sw: 'Sasa iko kwenye wasifu wako.' },
  earned: { en: 'Earned', sw: 'Ilipatikana' },
  awardsAreEarnedOn: {
    en: "Awards are earned on the board. They can't be bought or traded.",
    sw: 'Tuzo zinapatikana ubaoni. Haziwezi kununuliwa wala kubadilishwa.',
  },
  tournamentWinner: { en: 'Tournament winner', sw: 'Mshindi wa mashindano' },
  tournamentPodium: { en: 'Tournament podium', sw: 'Jukwaa la mashindano' },
  leagueChampion: { en: 'League champion', sw: 'Bingwa wa ligi' },
  divisionWinner: { en: 'Division winner', sw: 'Mshindi wa daraja' },
  promoted: { en: 'Promoted', sw: 'Amepanda daraja' },
  awards: { en: 'Awards', sw: 'Tuzo' },
  tournament: { en: 'Tournament', sw: 'Mashindano' },
  league: { en: 'League', sw: 'Ligi' },
  for: { en: 'For', sw: 'Kwa' },
  awards2: { en: 'Awards · ', sw: 'Tuzo · ' },
  loadingAwards: { en: 'Loading awards…', sw: 'Inapakia tuzo…' },
  noAwardsYet: { en: 'No awards yet', sw: 'Bado huna tuzo' },
  winATournamentOr: {
    en: 'Win a tournament or top your league division to earn your first badge.',
    sw: 'Shinda mashindano au ongoza kundi lako la ligi upate beji yako ya kwanza.',
  },
});
