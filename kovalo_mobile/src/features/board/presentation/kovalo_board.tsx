import { Canvas, Picture, type SkPicture } from '@shopify/react-native-skia';
import type { Move, Position, Side } from 'kovalo_rules';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';

import { useMotion } from '../../../core/widgets/motion_scope';
import type { BoardCoordinates } from '../../settings/domain/board_coordinates';
import { expoBoardHaptics } from '../data/expo_board_haptics';
import { BoardGeometry, type Point } from '../domain/board_geometry';
import type { BoardHaptics } from '../domain/board_haptics';
import type { BoardHighlights } from '../domain/board_highlights';
import type { BoardEffect } from '../domain/board_input';
import type { BoardSkin } from '../domain/board_skin';
import { BoardModel } from './board_model';
import { BoardPainter } from './board_painter';
import { HintsPainter } from './hints_painter';
import { useLabelTypeface } from './label_typeface';
import { LayerClock } from './layer_clock';
import { PiecesPainter } from './pieces_painter';
import { recordPicture } from './record_picture';
import { useBoardSkin } from './skin_scopes';

/** What a host passes to the board. */
export interface KovaloBoardProps {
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
          if (effect.deferred) requestAnimationFrame(() => live.current.onChoosingPath?.(false));
          else p.onChoosingPath?.(effect.value);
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
    if (model.animation !== before) clock.restartAnimation();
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

  const boardPicture = useMemo(
    () =>
      side > 0
        ? recordPicture(side, (c) =>
            new BoardPainter(skin, props.perspective, highlights, props.coordinates, labelTypeface).paint(c, {
              width: side,
              height: side,
            }),
          )
        : null,
    [side, skin, props.perspective, highlights, props.coordinates, labelTypeface],
  );

  const hints = useSharedValue<SkPicture>(emptyPicture());
  const pieces = useSharedValue<SkPicture>(emptyPicture());
  const frame = useRef<number | null>(null);
  const pulsing = highlights.hasHints && motion.looping;

  const paintLayers = useCallback(
    (now: number | null) => {
      const m = modelRef.current!;
      const p = live.current;
      const s = sideRef.current;
      if (s <= 0) return false;
      const size = { width: s, height: s };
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
      pieces.value = recordPicture(s, (c) =>
        new PiecesPainter((g) => m.sprites(g, t), skinNow, p.perspective).paint(c, size),
      );
      hints.value = recordPicture(s, (c) =>
        new HintsPainter(skinNow, p.perspective, h, pulse).paint(c, size),
      );
      return again;
    },
    [hints, pieces, run],
  );

  const sideRef = useRef(side);
  sideRef.current = side;
  const skinRef = useRef(skin);
  skinRef.current = skin;

  const tick = useCallback(
    (now: number) => {
      frame.current = null;
      if (paintLayers(now)) frame.current = requestAnimationFrame(tick);
    },
    [paintLayers],
  );
  const schedule = useCallback(() => {
    frame.current ??= requestAnimationFrame(tick);
  }, [tick]);

  // Repaint the moving layers after every render; the loop keeps going while something moves.
  useEffect(() => {
    paintLayers(null);
    if (model.animation !== null || pulsing) schedule();
  });
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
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
          {side > 0 && boardPicture !== null ? (
            <Canvas style={{ width: side, height: side }}>
              <Picture picture={boardPicture} />
              <Picture picture={hints} />
              <Picture picture={pieces} />
            </Canvas>
          ) : null}
        </View>
      </GestureDetector>
    </View>
  );
}

let empty: SkPicture | null = null;

function emptyPicture(): SkPicture {
  empty ??= recordPicture(1, () => undefined);
  return empty;
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 1 },
});
