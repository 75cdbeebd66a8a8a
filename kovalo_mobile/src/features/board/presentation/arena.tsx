import { NavigationContext } from '@react-navigation/native';
import { Canvas, Picture, type SkPicture } from '@shopify/react-native-skia';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { useMotion } from '../../../core/widgets/motion_scope';
import type { PackRef } from '../../skins/domain/pack_ref';
import { ArenaLook } from '../domain/arena_look';
import type { Point } from '../domain/board_geometry';
import { withOpacity } from '../domain/colour';
import { ArenaLookSource } from './arena_look_source';
import { ArenaPainter } from './arena_painter';
import { recordPicture } from './record_picture';
import { useOwnLoadout, useSkinPacks } from './skin_scopes';

const SHIMMER_MS = 14_000;

interface ArenaScopeValue {
  readonly look: ArenaLook;
  /** Called by the `ArenaBoard` when it is laid out, so the backdrop can focus on it. */
  readonly measureBoard: ((board: View) => void) | null;
}

const ArenaContext = createContext<ArenaScopeValue>({ look: ArenaLook.fallback, measureBoard: null });

/** `ArenaScope.of`: the arena look above, or the default look without a backdrop. */
export function useArenaLook(): ArenaLook {
  return useContext(ArenaContext).look;
}

function cssColour(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

/** Whether this page is the focused one; true outside a navigator. */
function useOnScreen(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (navigation === undefined) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/** Fills a board page with its arena; `pack` null means the player's own arena. */
export function ArenaBackdrop(props: {
  pack?: PackRef | null;
  children: React.ReactNode;
}): React.JSX.Element {
  const repo = useSkinPacks();
  const own = useOwnLoadout();
  const ref = props.pack ?? own.arena;
  const [, setVersion] = useState(0);
  const [source] = useState(() => new ArenaLookSource(() => setVersion((v) => v + 1), false));
  const lastRepo = useRef(repo);
  source.resolve(ref, repo, lastRepo.current !== repo);
  lastRepo.current = repo;
  useEffect(() => () => source.close(), [source]);
  const look = source.look;

  const [size, setSize] = useState({ width: 0, height: 0 });
  const [centre, setCentre] = useState<Point | null>(null);
  const stack = useRef<View>(null);
  const measureBoard = useCallback((board: View) => {
    if (stack.current === null) return;
    board.measureLayout(stack.current, (x, y, w, h) => {
      const next = { x: x + w / 2, y: y + h / 2 };
      // Half a pixel of slack stops measurements from rebuilding the page in a loop.
      setCentre((old) => (old === null || Math.hypot(old.x - next.x, old.y - next.y) > 0.5 ? next : old));
    });
  }, []);

  // The shimmer never ends, so it asks for looping motion, which the test runner never gets.
  const { looping } = useMotion();
  const onScreen = useOnScreen();
  const image = look.background;
  const shimmering = image !== null && looping && onScreen;
  const picture = useSharedValue<SkPicture | null>(null);
  // The sweep runs on from where it was when the board centre or the page size changes.
  const shimmerStart = useRef<number | null>(null);

  useEffect(() => {
    if (!shimmering) shimmerStart.current = null;
    if (image === null || size.width <= 0 || size.height <= 0) return;
    const paint = (shimmer: number | null) => {
      picture.value = recordPicture(Math.max(size.width, size.height), (c) =>
        new ArenaPainter(image, look.ambient, centre, shimmer).paint(c, size),
      );
    };
    if (!shimmering) {
      paint(null);
      return;
    }
    let frame = requestAnimationFrame(function tick(now) {
      const start = (shimmerStart.current ??= now);
      paint(((now - start) % SHIMMER_MS) / SHIMMER_MS);
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [image, look.ambient, centre, shimmering, size, picture]);

  const scope = useMemo(
    () => ({ look, measureBoard: image === null ? null : measureBoard }),
    [look, image, measureBoard],
  );
  const onLayout = (e: LayoutChangeEvent) =>
    setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  return (
    <ArenaContext.Provider value={scope}>
      <View
        ref={stack}
        style={[styles.fill, { backgroundColor: cssColour(look.ambient) }]}
        onLayout={onLayout}
      >
        {image !== null && size.width > 0 ? (
          <Canvas key={`arena-${look.id}`} style={[StyleSheet.absoluteFill, size]} pointerEvents="none">
            <Picture picture={picture as never} />
          </Canvas>
        ) : null}
        {props.children}
      </View>
    </ArenaContext.Provider>
  );
}

/** The board floating on the arena: full width less the margins, or 78 % with a shadow and glow over an image. */
export function ArenaBoard(props: { margin?: number; children: React.ReactNode }): React.JSX.Element {
  const { look, measureBoard } = useContext(ArenaContext);
  const box = useRef<View>(null);
  const [width, setWidth] = useState(0);
  const margin = props.margin ?? 4;
  const onLayout = (e: LayoutChangeEvent) => {
    setWidth(e.nativeEvent.layout.width);
    if (box.current !== null) measureBoard?.(box.current);
  };
  if (look.background === null) {
    return (
      <View ref={box} style={{ marginHorizontal: margin }} onLayout={onLayout}>
        {props.children}
      </View>
    );
  }
  return (
    <View style={styles.centred}>
      <View
        ref={box}
        onLayout={onLayout}
        style={[
          styles.floating,
          {
            borderRadius: 0.03 * width,
            boxShadow: [
              { offsetX: 0, offsetY: 14, blurRadius: 30, spreadDistance: 2, color: 'rgba(0, 0, 0, 0.55)' },
              {
                offsetX: 0,
                offsetY: 0,
                blurRadius: 18,
                spreadDistance: 1,
                color: cssColour(withOpacity(look.accent, 0.22)),
              },
            ],
          },
        ]}
      >
        {props.children}
      </View>
    </View>
  );
}

/** An arena in a small square with a board preview in its middle. */
export function ArenaPreview(props: { pack: PackRef; children: React.ReactNode }): React.JSX.Element {
  const repo = useSkinPacks();
  const [, setVersion] = useState(0);
  const [source] = useState(() => new ArenaLookSource(() => setVersion((v) => v + 1), true));
  source.resolve(props.pack, repo);
  useEffect(() => () => source.close(), [source]);
  const look = source.look;
  const [side, setSide] = useState(0);
  const picture = useMemo(
    () =>
      look.background === null || side <= 0
        ? null
        : recordPicture(side, (c) =>
            new ArenaPainter(look.background!, look.ambient, null, null).paint(c, {
              width: side,
              height: side,
            }),
          ),
    [look, side],
  );
  return (
    <View
      style={[styles.square, { backgroundColor: cssColour(look.ambient) }]}
      onLayout={(e) => setSide(e.nativeEvent.layout.width)}
    >
      {picture !== null ? (
        <Canvas style={[StyleSheet.absoluteFill, { width: side, height: side }]} pointerEvents="none">
          <Picture picture={picture} />
        </Canvas>
      ) : null}
      <View style={styles.previewBoard}>{props.children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center' },
  floating: { width: '78%', aspectRatio: 1 },
  square: { width: '100%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  previewBoard: {
    width: '62%',
    boxShadow: [{ offsetX: 0, offsetY: 6, blurRadius: 12, color: 'rgba(0, 0, 0, 0.55)' }],
  },
});
