import { defineTexts } from '@/core/i18n/texts';

/** The texts of the introduction, in English and Swahili. */
export const onboardingTexts = defineTexts({
  skip: { en: 'Skip', sw: 'Ruka' },
  getStarted: { en: 'Get started', sw: 'Anza' },
  next: { en: 'Next', sw: 'Inayofuata' },
  playTitle: { en: 'Play kovalo anywhere', sw: 'Cheza kovalo popote' },
  playBody: {
    en: 'Tanzanian draughts on your phone: quick matches against players across the country.',
    sw: 'Kovalo ya Kitanzania kwenye simu yako: mechi za haraka dhidi ya wachezaji kote nchini.',
  },
  leagueTitle: { en: 'Climb the leagues', sw: 'Panda ligi' },
  leagueBody: {
    en: 'Win games, raise your rating and move up from Bronze to Grandmaster.',
    sw: 'Shinda michezo, ongeza alama zako na upande kutoka Shaba hadi Bingwa Mkuu.',
  },
  clubTitle: { en: 'Play with your club', sw: 'Cheza na klabu yako' },
  clubBody: {
    en: 'Join a club, play league matchdays together and watch the big games live.',
    sw: 'Jiunge na klabu, chezeni mechi za ligi pamoja na utazame mechi kubwa moja kwa moja.',
  },
});
