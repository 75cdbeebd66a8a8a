import { Canvas, Picture, type SkPicture } from '@shopify/react-native-skia';
import type { Move, Position, Side } from 'kovalo_rules';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { type LayoutChangeEvent, PixelRatio, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';

import { useMotion } from '@/core/widgets/motion_scope';
import type { BoardCoordinates } from '@/features/settings/domain/board_coordinates';

import { expoBoardHaptics } from '../data/expo_board_haptics';
import { BoardGeometry, type Point } from '../domain/board_geometry';
import type { BoardHaptics } from '../domain/board_haptics';
import type { BoardHighlights } from '../domain/board_highlights';
import type { BoardEffect } from '../domain/board_input';
import type { BoardSkin } from '../domain/board_skin';
import { BoardLayers } from './board_layers';
import { BoardModel } from './board_model';
import { useLabelTypeface } from './label_typeface';
import { LayerClock } from './layer_clock';
import { PICTURE_FRAMES_LATE } from './picture_lag';
import { emptyPicture } from './record_picture';
import { useBoardSkin } from './skin_scopes';

/**
 * A press that ends without moving is a tap however long it was held: Gesture Handler's default limit
 * (500 ms) would drop a slow player's tap. The largest value that both Android (an int) and the web's
 * timers (a 32-bit delay) accept.
 */
const TAP_MAX_DURATION_MS = 2_147_483_647;

/** A frame at 60 Hz, the lead of a first frame. */
const FRAME_MS = 1000 / 60;
/** A longer gap (a stall) is not painted ahead. */
const MAX_FRAME_LEAD_MS = 50;

/** What a host passes to the board. */
interface KovaloBoardProps {
  readonly position: Position;
  readonly perspective: Side;
  readonly lastMove?: Move | null;
  readonly interactive: boolean;
  readonly onMove?: (move: Move) => void;
  readonly onMustCapture?: () => void;
  readonly onChoosingPath?: (choosing: boolean) => void;
  readonly coordinates: BoardCoordinates;
  /** Defaults to the skin of the nearest `BoardSkinScope`. */
  readonly skin?: BoardSkin;
  readonly haptics: boolean;
  readonly hapticPlayer?: BoardHaptics;
  readonly testID?: string;
}

/**
 * The interactive draughts board: shows a position from one side, marks the last move, lets the player
 * tap or drag a legal move (reported through `onMove`) and animates each new move.
 */
export function KovaloBoard(props: KovaloBoardProps): React.JSX.Element {
  const scopeSkin = useBoardSkin();
  const skin = props.skin ?? scopeSkin;
  const motion = useMotion();
  const motionRef = useRef(motion);
  motionRef.current = motion;
  const labelTypeface = useLabelTypeface();
  const lastMove = props.lastMove ?? null;
  const [side, setSide] = useState(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const modelRef = useRef<BoardModel | null>(null);
  modelRef.current ??= new BoardModel({ position: props.position, lastMove, interactive: props.interactive });
  const model = modelRef.current;

  // The latest props for gesture callbacks and the frame loop, which outlive a render.
  const live = useRef(props);
  live.current = props;

  // The deferred end of a path question, cancelled when the board goes away first.
  const deferred = useRef<number | null>(null);
  const run = useCallback((effects: readonly BoardEffect[]) => {
    const p = live.current;
    const player = p.hapticPlayer ?? expoBoardHaptics;
    for (const effect of effects) {
      switch (effect.kind) {
        case 'haptic':
          if (p.haptics) player.play(effect.haptic);
          break;
        case 'mustCapture':
          p.onMustCapture?.();
          break;
        case 'choosingPath':
          if (effect.deferred) {
            if (deferred.current !== null) cancelAnimationFrame(deferred.current);
            deferred.current = requestAnimationFrame(() => {
              deferred.current = null;
              live.current.onChoosingPath?.(false);
            });
          } else {
            // A touch after a deferred end: the host hears the end first, in order.
            if (deferred.current !== null) {
              cancelAnimationFrame(deferred.current);
              deferred.current = null;
              p.onChoosingPath?.(false);
            }
            p.onChoosingPath?.(effect.value);
          }
          break;
        case 'move':
          p.onMove?.(effect.move);
          break;
      }
    }
  }, []);

  // New inputs from the host: the model decides whether to animate; callbacks run after the commit.
  const pending = useRef<readonly BoardEffect[]>([]);
  const clockRef = useRef<LayerClock | null>(null);
  clockRef.current ??= new LayerClock();
  const clock = clockRef.current;
  const inputs = model.inputs;
  if (
    inputs.position !== props.position ||
    inputs.interactive !== props.interactive ||
    inputs.lastMove !== lastMove
  ) {
    const before = model.animation;
    pending.current = [
      ...pending.current,
      ...model.update({ position: props.position, lastMove, interactive: props.interactive }, motion.enabled),
    ];
    // Timed from now, so that the first frame after a tap already shows the piece on its way.
    if (model.animation !== before) clock.restartAnimation(performance.now());
  }
  useLayoutEffect(() => {
    const effects = pending.current;
    pending.current = [];
    if (effects.length > 0) run(effects);
  });

  // Highlights by value: an equal set keeps the old object, so the board layer is not repainted.
  const highlightsRef = useRef<BoardHighlights | null>(null);
  const fresh = model.highlights();
  if (highlightsRef.current === null || !highlightsRef.current.equals(fresh)) highlightsRef.current = fresh;
  const highlights = highlightsRef.current;

  const layersRef = useRef<BoardLayers | null>(null);
  layersRef.current ??= new BoardLayers(PixelRatio.get());
  const boardLayer = useSharedValue<SkPicture>(emptyPicture());
  const hints = useSharedValue<SkPicture>(emptyPicture());
  const pieces = useSharedValue<SkPicture>(emptyPicture());
  // The frame loop and the clean-up outlive a render: they reach the layers through a ref.
  const shown = useRef({ boardLayer, hints, pieces });
  shown.current = { boardLayer, hints, pieces };
  const frame = useRef<number | null>(null);
  const pulsing = highlights.hasHints && motion.looping;

  // What the frame loop reads between renders.
  const sideRef = useRef(side);
  sideRef.current = side;
  const skinRef = useRef(skin);
  skinRef.current = skin;
  const typefaceRef = useRef(labelTypeface);
  typefaceRef.current = labelTypeface;

  /** Brings the three layers up to date; each is recorded again only when what it shows changed. */
  const paintLayers = useCallback(
    (now: number | null) => {
      const m = modelRef.current!;
      const layers = layersRef.current!;
      const p = live.current;
      const s = sideRef.current;
      if (s <= 0) return false;
      const h = highlightsRef.current!;
      const looping = h.hasHints && motionRef.current.looping;
      const animation = m.animation;
      const { t, pulse } = clockRef.current!.times(now, animation !== null, looping);
      let again = looping && now !== null;
      if (animation !== null && now !== null) {
        run(m.tick(t));
        if (t >= animation.totalMs) m.finishAnimation();
        else again = true;
      }
      const skinNow = p.skin ?? skinRef.current;
      const perspective = p.perspective;
      const board = {
        side: s,
        skin: skinNow,
        perspective,
        highlights: h,
        coordinates: p.coordinates,
        typeface: typefaceRef.current,
      };
      const shownNow = shown.current;
      if (layers.paintBoard(board)) shownNow.boardLayer.value = layers.board;
      const sprites = m.sprites(new BoardGeometry(s, perspective), t);
      if (layers.paintPieces(s, skinNow, perspective, sprites)) shownNow.pieces.value = layers.pieces;
      if (layers.paintHints(s, skinNow, perspective, h, pulse)) shownNow.hints.value = layers.hints;
      return again;
    },
    [run],
  );

  // Where a picture shows a frame after it is recorded, each frame paints the time of the next one.
  const lastFrame = useRef<number | null>(null);
  const tick = useCallback(
    (now: number) => {
      frame.current = null;
      const gap =
        lastFrame.current === null ? FRAME_MS : Math.min(MAX_FRAME_LEAD_MS, now - lastFrame.current);
      lastFrame.current = now;
      if (paintLayers(now + PICTURE_FRAMES_LATE * gap)) frame.current = requestAnimationFrame(tick);
      else lastFrame.current = null;
    },
    [paintLayers],
  );
  const schedule = useCallback(() => {
    frame.current ??= requestAnimationFrame(tick);
  }, [tick]);

  // Bring the layers up to date after every render, before it shows; the loop runs while something moves.
  useLayoutEffect(() => {
    // Where the next frame shows what is recorded now, a running move is painted at that frame's time.
    const ahead = PICTURE_FRAMES_LATE > 0 && model.animation !== null;
    paintLayers(ahead ? performance.now() + PICTURE_FRAMES_LATE * FRAME_MS : null);
    if (model.animation !== null || pulsing) schedule();
  });
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
      if (deferred.current !== null) cancelAnimationFrame(deferred.current);
      deferred.current = null;
      // The pictures and piece images go; a remount (StrictMode, Fast Refresh) records them again.
      layersRef.current?.reset();
      const layers = shown.current;
      layers.boardLayer.value = layers.hints.value = layers.pieces.value = emptyPicture();
    },
    [],
  );

  const squareAt = useCallback(
    (point: Point): number | null =>
      sideRef.current > 0
        ? new BoardGeometry(sideRef.current, live.current.perspective).squareAt(point)
        : null,
    [],
  );

  const testID = props.testID;
  const gesture = useMemo(() => {
    const tap = Gesture.Tap()
      .runOnJS(true)
      .maxDuration(TAP_MAX_DURATION_MS)
      .onEnd((e, success) => {
        if (!success) return;
        run(modelRef.current!.input.tap(squareAt({ x: e.x, y: e.y })));
        rebuild();
      });
    const pan = Gesture.Pan()
      .runOnJS(true)
      .onStart((e) => {
        if (!live.current.interactive) return;
        // The drag starts where the finger touched down, not where the pan was recognised.
        const start = { x: e.x - e.translationX, y: e.y - e.translationY };
        run(modelRef.current!.input.panStart(start, squareAt(start)));
        rebuild();
      })
      .onUpdate((e) => {
        const input = modelRef.current!.input;
        if (input.drag === null) return;
        input.panUpdate({ x: e.x, y: e.y });
        schedule();
      })
      .onFinalize(() => {
        const input = modelRef.current!.input;
        if (input.drag === null) return;
        run(input.panEnd(squareAt));
        rebuild();
      });
    // Gesture ids follow the host's test id, so that view tests can drive the touches.
    if (testID !== undefined) {
      tap.withTestId(`${testID}-tap`);
      pan.withTestId(`${testID}-pan`);
    }
    return Gesture.Race(pan, tap);
  }, [run, schedule, squareAt, testID]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSide(Math.min(width, height));
  };

  return (
    <View style={styles.box} testID={props.testID} accessible accessibilityLabel="Board" onLayout={onLayout}>
      <GestureDetector gesture={gesture}>
        <View style={StyleSheet.absoluteFill} collapsable={false}>
          {side > 0 ? (
            <Canvas style={{ width: side, height: side }}>
              <Picture picture={boardLayer} />
              <Picture picture={hints} />
              <Picture picture={pieces} />
            </Canvas>
          ) : null}
        </View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 1 },
});
