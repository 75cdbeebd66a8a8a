import type { StyleProp, ViewStyle } from 'react-native';

import type { PaintFn } from './painted_pixels';

export interface PaintedImageProps {
  /** Logical size of the picture. */
  readonly width: number;
  readonly height: number;
  /**
   * Names everything `paint` draws (but the size): views with the same key share one drawing. Null for a
   * picture that changes from frame to frame; it is drawn again whenever `paint` is a new function.
   */
  readonly cacheKey: string | null;
  readonly paint: PaintFn;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}
