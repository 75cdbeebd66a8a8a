import type { ImageSourcePropType } from 'react-native';

import play from '../../../../assets/onboarding/1-play.webp';
import league from '../../../../assets/onboarding/2-league.webp';
import club from '../../../../assets/onboarding/3-watch.webp';

/** The slides' pictures, by asset path. */
export const onboardingPictures: Readonly<Record<string, ImageSourcePropType>> = Object.freeze({
  'assets/onboarding/1-play.webp': play,
  'assets/onboarding/2-league.webp': league,
  'assets/onboarding/3-watch.webp': club,
});
