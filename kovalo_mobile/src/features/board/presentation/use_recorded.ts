import type { SkPicture } from '@shopify/react-native-skia';
import { useEffect } from 'react';
import { type SharedValue, useSharedValue } from 'react-native-reanimated';

import { emptyPicture } from './record_picture';
import { disposals } from './skia_disposal';

/**
 * A picture recorded in an effect and shown through a shared value: a replaced one is disposed once the
 * canvas has moved on, also when StrictMode runs the effect twice.
 */
export function useRecorded(
  record: (() => SkPicture) | null,
  deps: readonly unknown[],
): SharedValue<SkPicture> {
  const picture = useSharedValue<SkPicture>(emptyPicture());
  useEffect(() => {
    if (record === null) return;
    const recorded = record();
    picture.value = recorded;
    return () => {
      if (picture.value === recorded) picture.value = emptyPicture();
      disposals.retire(recorded);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return picture;
}
