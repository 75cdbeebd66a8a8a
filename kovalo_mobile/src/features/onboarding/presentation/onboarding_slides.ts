import type { AppIconName } from '@/core/widgets/app_icons';

/** One slide of the introduction: the picture, its fallback icon, and its texts in both languages. */
export interface Slide {
  readonly icon: AppIconName;
  readonly picture: string;
  readonly title: readonly [string, string];
  readonly body: readonly [string, string];
}

/** The three slides, in order. */
export const onboardingSlides: readonly Slide[] = Object.freeze([
  {
    icon: 'play',
    picture: 'assets/onboarding/1-play.webp',
    title: ['Play kovalo anywhere', 'Cheza kovalo popote'],
    body: [
      'Tanzanian draughts on your phone: quick matches against players across the country.',
      'Kovalo ya Kitanzania kwenye simu yako: mechi za haraka dhidi ya wachezaji kote nchini.',
    ],
  },
  {
    icon: 'leagues',
    picture: 'assets/onboarding/2-league.webp',
    title: ['Climb the leagues', 'Panda ligi'],
    body: [
      'Win games, raise your rating and move up from Bronze to Grandmaster.',
      'Shinda michezo, ongeza alama zako na upande kutoka Shaba hadi Bingwa Mkuu.',
    ],
  },
  {
    icon: 'people',
    picture: 'assets/onboarding/3-watch.webp',
    title: ['Play with your club', 'Cheza na klabu yako'],
    body: [
      'Join a club, play league matchdays together and watch the big games live.',
      'Jiunge na klabu, chezeni mechi za ligi pamoja na utazame mechi kubwa moja kwa moja.',
    ],
  },
]);

/** Where Next leads from a slide: the next index, or null to finish (the last slide and beyond). */
export function nextSlide(index: number, count: number = onboardingSlides.length): number | null {
  return index >= count - 1 ? null : index + 1;
}

/** The slide in the centre of a page view scrolled to `offset` with pages `width` wide. */
export function slideAt(offset: number, width: number, count: number = onboardingSlides.length): number {
  if (width <= 0) return 0;
  return Math.max(0, Math.min(count - 1, Math.round(offset / width)));
}
