import React, {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { type LayoutChangeEvent, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { usePageClosing, usePageOnTopProbe } from '@/core/navigation/navigator_scope';
import { systemClock } from '@/core/util/clock';

import { HeroController, type HeroSpec, type Size } from './hero_controller';
import type { Box } from './hero_flight';

/** What a flight draws: the source hero's children in its own frame style. */
export interface HeroContent {
  readonly node: ReactNode;
  readonly style: StyleProp<ViewStyle>;
}

/** The app's heroes; `HeroFlightHost` draws their flights. */
export const appHeroes = new HeroController<HeroContent>(systemClock);

const HeroContext = createContext<HeroController<HeroContent>>(appHeroes);

/** Another controller for the heroes below (tests). */
export function HeroScope({
  controller,
  children,
}: {
  controller: HeroController<HeroContent>;
  children: ReactNode;
}): React.JSX.Element {
  return <HeroContext.Provider value={controller}>{children}</HeroContext.Provider>;
}

function useHeroController(): HeroController<HeroContent> {
  return useContext(HeroContext);
}

/** Its box in the window, or null while it has no size. */
export function measureInWindow(view: View | null): Promise<Box | null> {
  return new Promise((resolve) => {
    if (view === null) {
      resolve(null);
      return;
    }
    view.measureInWindow((x, y, width, height) =>
      resolve(width > 0 && height > 0 ? { x, y, width, height } : null),
    );
  });
}

/**
 * For a page whose hero of `tag` shows only once its view has loaded: the flight starts with the page
 * and waits for the hero, fading out when it does not come within the transition.
 */
export function useAwaitedHero(tag: string): void {
  const heroes = useHeroController();
  const onTop = usePageOnTopProbe();
  const probe = useRef(onTop);
  probe.current = onTop;
  useEffect(() => {
    const awaited = heroes.expect(tag, () => probe.current());
    return () => awaited.remove();
  }, [heroes, tag]);
}

/**
 * A shared element: when a page opens with a hero of the tag that shows on the page below, the first
 * one's children fly to it with the page transition, and fly back when that page closes. Both stay in
 * place, hidden, while the flight is on.
 */
export function Hero({
  tag,
  flightTestID = null,
  style,
  children,
}: {
  tag: string;
  /** The flying element's test id. */
  flightTestID?: string | null;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}): React.JSX.Element {
  const heroes = useHeroController();
  const view = useRef<View>(null);
  const size = useRef<Size | null>(null);
  const onTop = usePageOnTopProbe();
  const [id, setId] = useState<number | null>(null);
  const handle = useRef<ReturnType<typeof heroes.register> | null>(null);
  const spec: HeroSpec<HeroContent> = {
    measure: () => measureInWindow(view.current),
    size: () => size.current,
    onTopPage: onTop,
    content: { node: children, style },
    testID: flightTestID,
  };
  const latest = useRef(spec);
  latest.current = spec;
  useEffect(() => {
    const registered = heroes.register(tag, latest.current);
    handle.current = registered;
    setId(registered.id);
    return () => {
      registered.remove();
      handle.current = null;
    };
  }, [heroes, tag]);
  // A flight that starts later draws what the hero shows then.
  useEffect(() => handle.current?.update(spec));
  const hidden = useSyncExternalStore(
    (listener) => heroes.subscribe(listener),
    () => id !== null && heroes.isHidden(id),
  );
  usePageClosing(() => {
    if (id !== null) heroes.closing(id);
  });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    size.current = { width, height };
  };
  return (
    <View
      ref={view}
      collapsable={false}
      nativeID={tag}
      style={[style, hidden ? styles.hidden : null]}
      onLayout={onLayout}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
});
