import { type RefObject, useEffect, useRef } from 'react';

/** A ref that is true while the calling view is on screen: replies that arrive later check it. */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
