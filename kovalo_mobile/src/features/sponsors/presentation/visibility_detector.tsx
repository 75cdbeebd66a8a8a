import React, { type ReactNode, useEffect, useRef } from 'react';
import { Dimensions, Platform, View, type ViewStyle } from 'react-native';

import { visibleFraction } from './placement_layout';

/** How often the phone measures a tracked view against the window. */
const MEASURE_MS = 250;
/** Every 5 %, and both sides of one half, so crossing the impression line is always reported. */
const THRESHOLDS = [...Array.from({ length: 21 }, (_, i) => i / 20), 0.49, 0.51].sort();

/**
 * Reports the fraction of its content that is visible: the browser's intersection observer on the web,
 * the view's layout measured against the window on the phone.
 */
export function VisibilityDetector({
  onVisibility,
  style,
  testID,
  children,
}: {
  onVisibility: (fraction: number) => void;
  style?: ViewStyle;
  testID?: string;
  children: ReactNode;
}): React.JSX.Element {
  const ref = useRef<View>(null);
  const report = useRef(onVisibility);
  report.current = onVisibility;

  useEffect(() => {
    const node = ref.current as unknown;
    if (Platform.OS === 'web') {
      if (typeof IntersectionObserver === 'undefined' || !(node instanceof Element)) return;
      const observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) report.current(entry.isIntersecting ? entry.intersectionRatio : 0);
        },
        { threshold: THRESHOLDS },
      );
      observer.observe(node);
      return () => {
        observer.disconnect();
        report.current(0);
      };
    }
    const view = ref.current;
    if (view === null) return;
    const timer = setInterval(() => {
      view.measureInWindow((x, y, width, height) => {
        const window = Dimensions.get('window');
        report.current(visibleFraction({ x, y, width, height }, window));
      });
    }, MEASURE_MS);
    return () => {
      clearInterval(timer);
      report.current(0);
    };
  }, []);

  return (
    <View ref={ref} testID={testID} style={style} collapsable={false}>
      {children}
    </View>
  );
}
