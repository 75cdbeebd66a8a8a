import { useRef } from 'react';
import {
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
} from 'react-native';

/** How far a finger pulls the top of a list down before letting go refreshes it. */
const PULL_DISTANCE = 72;

// A browser hands the DOM's touch event, whose position is in its touch list.
function touchY(e: GestureResponderEvent): number {
  const event = e.nativeEvent as unknown as { pageY?: number; touches?: ArrayLike<{ pageY: number }> };
  return event.touches?.[0]?.pageY ?? event.pageY ?? 0;
}

/** The touch handlers a scrolling list takes for a web pull. */
interface PullHandlers {
  onTouchStart?: (e: GestureResponderEvent) => void;
  onTouchMove?: (e: GestureResponderEvent) => void;
  onTouchEnd?: () => void;
  /** To be called from the list's own scroll handler. */
  trackScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * The browser has no pull-to-refresh of its own for a scrolling view: a finger that starts at the top
 * of the list and pulls down far enough calls `onRefresh`. On the phone platforms the list's own
 * refresh control does it, and this gives no handlers.
 */
export function useWebPull(onRefresh: (() => void) | null | undefined): PullHandlers {
  const top = useRef(true);
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const trackScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    top.current = e.nativeEvent.contentOffset.y <= 0;
  };
  if (Platform.OS !== 'web' || onRefresh == null) return { trackScroll };
  return {
    trackScroll,
    onTouchStart: (e) => {
      start.current = top.current ? touchY(e) : null;
      pulled.current = 0;
    },
    onTouchMove: (e) => {
      if (start.current !== null) pulled.current = touchY(e) - start.current;
    },
    onTouchEnd: () => {
      const far = start.current !== null && pulled.current >= PULL_DISTANCE;
      start.current = null;
      if (far) onRefresh();
    },
  };
}
