import { Canvas, Group, Picture, Skia } from '@shopify/react-native-skia';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import {
  cancelAnimation,
  Easing,
  useDerivedValue,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { usePlaceIsOnScreen } from '@/core/navigation/navigator_scope';
import { useMotion } from '@/core/widgets/motion_scope';
import type { PackRef } from '@/features/skins/domain/pack_ref';

import { ArenaLook } from '../domain/arena_look';
import type { Point } from '../domain/board_geometry';
import { withOpacity } from '../domain/colour';
import { ArenaInkContext, arenaInkOf } from './arena_ink';
import { ArenaLookSource } from './arena_look_source';
import { ArenaPainter, paintShimmerBand, shimmerShift } from './arena_painter';
import { recordPicture, recordPictureIn } from './record_picture';
import { useOwnLoadout, useSkinPacks } from './skin_scopes';
import { useRecorded } from './use_recorded';

const SHIMMER_MS = 14_000;

interface ArenaScopeValue {
  readonly look: ArenaLook;
  /** The backdrop's board registry: the `ArenaBoard` hands in its box so the backdrop can focus on it. */
  readonly board: BoardRegistry | null;
}

/** How the `ArenaBoard` reaches its backdrop. */
interface BoardRegistry {
  attach(box: View | null): void;
  /** Something may have moved: measure the board after this frame. */
  remeasure(): void;
}

const ArenaContext = createContext<ArenaScopeValue>({ look: ArenaLook.fallback, board: null });

/** `ArenaScope.of`: the arena look above, or the default look without a backdrop. */
export function useArenaLook(): ArenaLook {
  return useContext(ArenaContext).look;
}

function cssColour(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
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
  useEffect(() => {
    source.open();
    return () => source.close();
  }, [source]);
  const look = source.look;
  const image = look.background;

  const [size, setSize] = useState({ width: 0, height: 0 });
  const [centre, setCentre] = useState<Point | null>(null);
  const stack = useRef<View>(null);
  const boardBox = useRef<View | null>(null);
  const measuring = useRef<number | null>(null);
  const measure = useCallback(() => {
    measuring.current = null;
    const box = boardBox.current;
    if (stack.current === null || box === null) return;
    box.measureLayout(stack.current, (x, y, w, h) => {
      const next = { x: x + w / 2, y: y + h / 2 };
      // Half a pixel of slack stops measurements from rebuilding the page in a loop.
      setCentre((old) => (old === null || Math.hypot(old.x - next.x, old.y - next.y) > 0.5 ? next : old));
    });
  }, []);
  const registry = useMemo<BoardRegistry>(
    () => ({
      attach: (box) => {
        boardBox.current = box;
      },
      remeasure: () => {
        measuring.current ??= requestAnimationFrame(measure);
      },
    }),
    [measure],
  );
  // Every render may follow a move of something above the board: measure again after the frame.
  useEffect(() => {
    if (image !== null) registry.remeasure();
  });
  useEffect(
    () => () => {
      if (measuring.current !== null) cancelAnimationFrame(measuring.current);
    },
    [],
  );

  // The image and the shade over it are recorded once per focus and size; only the shimmer band moves.
  const { looping } = useMotion();
  const onScreen = usePlaceIsOnScreen();
  const shimmering = image !== null && looping && onScreen;
  const painted = image !== null && size.width > 0 && size.height > 0;
  const painter = image === null ? null : new ArenaPainter(image, look.ambient, centre, null);
  const area = Skia.XYWHRect(0, 0, Math.max(1, size.width), Math.max(1, size.height));
  const base = useRecorded(
    painted ? () => recordPictureIn(area, (c) => painter!.paintImage(c, size)) : null,
    [painted, image, centre, size],
  );
  const shade = useRecorded(
    painted ? () => recordPictureIn(area, (c) => painter!.paintShade(c, size)) : null,
    [painted, image, look.ambient, centre, size],
  );
  const band = useRecorded(
    painted
      ? () =>
          recordPictureIn(Skia.XYWHRect(-2 * size.width, 0, 4 * size.width, size.height), (c) =>
            paintShimmerBand(c, size),
          )
      : null,
    [painted, size],
  );
  // The sweep runs on the UI thread; it keeps its phase when the board centre or the page size changes.
  const progress = useSharedValue(0);
  useEffect(() => {
    if (!shimmering) return;
    progress.value = 0;
    progress.value = withRepeat(withTiming(1, { duration: SHIMMER_MS, easing: Easing.linear }), -1, false);
    return () => {
      cancelAnimation(progress);
      progress.value = 0;
    };
  }, [shimmering, progress]);
  const width = size.width;
  const shift = useDerivedValue(() => [{ translateX: shimmerShift(width, progress.value) }], [width]);

  // Kept across renders for new children, which would otherwise draw the arena again.
  const lookId = look.id;
  const canvas = useMemo(
    () =>
      painted ? (
        // The web canvas takes a plain style object, not a list.
        <Canvas key={`arena-${lookId}`} style={{ ...styles.cover, ...size }} pointerEvents="none">
          <Picture picture={base} />
          {shimmering ? (
            <Group transform={shift}>
              <Picture picture={band} />
            </Group>
          ) : null}
          <Picture picture={shade} />
        </Canvas>
      ) : null,
    [painted, lookId, size, base, shimmering, shift, band, shade],
  );

  const scope = useMemo(() => ({ look, board: image === null ? null : registry }), [look, image, registry]);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    setSize((old) => (old.width === w && old.height === h ? old : { width: w, height: h }));
    if (image !== null) registry.remeasure();
  };
  return (
    <ArenaContext.Provider value={scope}>
      <ArenaInkContext.Provider value={arenaInkOf(look.ambient)}>
        <View
          ref={stack}
          testID="arena"
          style={[styles.fill, { backgroundColor: cssColour(look.ambient) }]}
          onLayout={onLayout}
        >
          {canvas}
          {props.children}
        </View>
      </ArenaInkContext.Provider>
    </ArenaContext.Provider>
  );
}

/** The edge the board would like: the width less the margins, or 78 % of it over an image. */
function wantedSide(width: number, margin: number, floating: boolean): number {
  return Math.max(0, floating ? 0.78 * width : width - 2 * margin);
}

/**
 * The board floating on the arena: full width less the margins, or 78 % with a shadow and glow over an
 * image, but never taller than the room its page leaves it. Its box asks for the wanted edge as its height
 * and is the one thing in the column that may shrink, so in a wide window or a phone in landscape the
 * board becomes the square that fits and the whole board stays on screen.
 */
export function ArenaBoard(props: { margin?: number; children: React.ReactNode }): React.JSX.Element {
  const { look, board } = useContext(ArenaContext);
  const [area, setArea] = useState({ width: 0, height: 0 });
  const margin = props.margin ?? 4;
  const floating = look.background !== null;
  const wanted = wantedSide(area.width, margin, floating);
  // Before the first layout the height is not known yet: the wanted edge until then.
  const side = area.height > 0 ? Math.min(wanted, area.height) : wanted;
  const attach = useCallback((box: View | null) => board?.attach(box), [board]);
  // A render of the board's host may come with a move of the board: measure again.
  useEffect(() => board?.remeasure());
  const onArea = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setArea((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  const onBox = () => board?.remeasure();
  return (
    <View style={[styles.area, area.width > 0 ? { height: wanted } : null]} onLayout={onArea}>
      <View
        ref={attach}
        testID="arena-board"
        onLayout={onBox}
        style={[
          { width: side, height: side },
          floating
            ? {
                borderRadius: 0.03 * side,
                boxShadow: [
                  {
                    offsetX: 0,
                    offsetY: 14,
                    blurRadius: 30,
                    spreadDistance: 2,
                    color: 'rgba(0, 0, 0, 0.55)',
                  },
                  {
                    offsetX: 0,
                    offsetY: 0,
                    blurRadius: 18,
                    spreadDistance: 1,
                    color: cssColour(withOpacity(look.accent, 0.22)),
                  },
                ],
              }
            : null,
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
  useEffect(() => {
    source.open();
    return () => source.close();
  }, [source]);
  const look = source.look;
  const [side, setSide] = useState(0);
  const image = look.background;
  const painted = image !== null && side > 0;
  const picture = useRecorded(
    painted
      ? () =>
          recordPicture(side, (c) =>
            new ArenaPainter(image, look.ambient, null, null).paint(c, { width: side, height: side }),
          )
      : null,
    [painted, look, side],
  );
  return (
    <View
      style={[styles.square, { backgroundColor: cssColour(look.ambient) }]}
      onLayout={(e) => setSide(e.nativeEvent.layout.width)}
    >
      {painted ? (
        <Canvas style={{ ...styles.cover, width: side, height: side }} pointerEvents="none">
          <Picture picture={picture} />
        </Canvas>
      ) : null}
      <View style={styles.previewBoard}>{props.children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { position: 'absolute', left: 0, top: 0 },
  area: { alignSelf: 'stretch', flexShrink: 1, minHeight: 0, alignItems: 'center' },
  square: { width: '100%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  previewBoard: {
    width: '62%',
    boxShadow: [{ offsetX: 0, offsetY: 6, blurRadius: 12, color: 'rgba(0, 0, 0, 0.55)' }],
  },
});
