import type { TextPair } from '@/core/i18n/texts';
import type { AppIconName } from '@/core/widgets/app_icons';

import { onboardingTexts } from './onboarding_catalogue';

/** One slide of the introduction: the picture, its fallback icon, and its texts in both languages. */
export interface Slide {
  readonly icon: AppIconName;
  readonly picture: string;
  readonly title: TextPair;
  readonly body: TextPair;
}

/** The three slides, in order. */
export const onboardingSlides: readonly Slide[] = Object.freeze([
  {
    icon: 'play',
    picture: 'assets/onboarding/1-play.webp',
    title: onboardingTexts.playTitle,
    body: onboardingTexts.playBody,
  },
  {
    icon: 'leagues',
    picture: 'assets/onboarding/2-league.webp',
    title: onboardingTexts.leagueTitle,
    body: onboardingTexts.leagueBody,
  },
  {
    icon: 'people',
    picture: 'assets/onboarding/3-watch.webp',
    title: onboardingTexts.clubTitle,
    body: onboardingTexts.clubBody,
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
