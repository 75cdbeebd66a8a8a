/*
 * Tests the mounted board from the outside: gestures are fired at it, and the host writes every
 * callback and haptic into one log, so the cases check order as well as content. Most cases render
 * through renderBoard, which also gives the board its size, and aim with the same geometry the
 * painters use. The motion and Skia cases replace animation frames, timers or the picture
 * recorder, and these replacements have to be in place before the step they observe.
 */
import { Skia, type SkPicture, type SkPictureRecorder } from '@shopify/react-native-skia';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { applyMove, fromFen, type Move, Position, Side, Variant } from 'kovalo_rules';
import React, { useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Motion } from '@/core/widgets/motion';
import { MotionScope } from '@/core/widgets/motion_scope';
import { BoardCoordinates } from '@/features/settings/domain/board_coordinates';

import { BoardGeometry, type Point } from '../domain/board_geometry';
import { HintsPainter } from './hints_painter';
import { KovaloBoard } from './kovalo_board';
import { PiecesPainter } from './pieces_painter';
import { emptyPicture } from './record_picture';
import { RETIRE_DELAY_MS } from './skia_disposal';

/**
 * Used for the layout event and for the geometry of the touch points; the two must agree or the
 * taps land on other squares.
 */
const SIDE = 400;
const fen = (text: string) => fromFen(text, Variant.tanzanian);
const initial = () => Position.initial(Variant.tanzanian);

interface HostProps {
  readonly position: Position;
  readonly interactive?: boolean;
  readonly perspective?: Side;
  readonly haptics?: boolean;
  /** Passes each reported move back as the new position, as the match page does. */
  readonly applies?: boolean;
  /**
   * One array for the whole test, changed in place, so entries survive rerenders of the host.
   */
  readonly log: string[];
}

/** A host page: hands the board its inputs and writes down every callback and haptic, in order. */
function Host(props: HostProps): React.JSX.Element {
  const { log } = props;
  // Seeded from the first props only; with `applies` set, a later position prop has no effect.
  const [state, setState] = useState<{ position: Position; lastMove: Move | null }>({
    position: props.position,
    lastMove: null,
  });
  const position = props.applies ? state.position : props.position;
  return (
    <KovaloBoard
      testID="board"
      position={position}
      perspective={props.perspective ?? Side.white}
      lastMove={props.applies ? state.lastMove : null}
      interactive={props.interactive ?? true}
      onMove={(move) => {
        // Logged before the state changes, so the move stands ahead of the impacts that its new
        // position sets off.
        log.push(`move ${move.notation}`);
        if (props.applies) setState({ position: applyMove(position, move), lastMove: move });
      }}
      onMustCapture={() => log.push('mustCapture')}
      onChoosingPath={(choosing) => log.push(`choosing(${choosing})`)}
      coordinates={BoardCoordinates.edges}
      haptics={props.haptics ?? true}
      hapticPlayer={{ play: (haptic) => log.push(haptic) }}
    />
  );
}

/**
 * The test renderer computes no layout, so the size is reported by hand; this must come before any
 * gesture.
 */
function layOut(): void {
  fireEvent(screen.getByTestId('board'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: SIDE, height: SIDE } },
  });
}

function centre(square: number, perspective: Side = Side.white): Point {
  // The perspective must be the one the board was rendered with, as the same square lies elsewhere
  // when the board is turned.
  return new BoardGeometry(SIDE, perspective).centerOf(square);
}

function tap(point: Point): void {
  // Each tap has its own act, so the result of one is rendered before the next arrives.
  act(() => fireGestureHandler(getByGestureTestId('board-tap'), [{ x: point.x, y: point.y }]));
}

function tapSquares(squares: readonly number[], perspective: Side = Side.white): void {
  for (const square of squares) tap(centre(square, perspective));
}

function drag(from: Point, to: Point): void {
  // Translations count from the touch-down point, as the gesture handler reports them.
  const moved = { x: to.x, y: to.y, translationX: to.x - from.x, translationY: to.y - from.y };
  act(() =>
    fireGestureHandler(getByGestureTestId('board-pan'), [
      { state: State.BEGAN, x: from.x, y: from.y, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, x: from.x, y: from.y, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, ...moved },
      { state: State.END, ...moved },
    ]),
  );
}

function renderBoard(props: Omit<HostProps, 'log'>, wrap = false): string[] {
  const log: string[] = [];
  // The log is returned while the host keeps writing to it, so a test reads later entries from the
  // same array. With `wrap`, the board also sits inside a MotionScope.
  const host = <Host {...props} log={log} />;
  render(wrap ? <MotionScope>{host}</MotionScope> : host);
  layOut();
  return log;
}

// Puts back the frame functions, Motion.looping and Skia's recorder, which would otherwise stay
// replaced in the next test.
afterEach(() => jest.restoreAllMocks());

describe('KovaloBoard taps', () => {
  // White moves first from either view, so the same pair of squares is played; only the touch
  // points differ.
  it.each([Side.white, Side.black])('reports one move for a select-then-target tap pair from %s', (side) => {
    const log = renderBoard({ position: initial(), perspective: side });
    tapSquares([22, 17], side);
    expect(log).toEqual(['selection', 'choosing(false)', 'move 22-17']);
  });

  it('asks for the path when two captures end on one square and ends the question before the move', () => {
    // A white king on 1 whose captures of 6 and 24 all end on 28.
    const log = renderBoard({ position: fen('W:WK1:B6,24') });
    // Tapping 28 fits more than one capture, since the king may land on different squares between
    // 6 and 24, so the board asks. Tapping 15 picks the landing square, which settles the path and
    // gives 1x15x28.
    tapSquares([1, 28, 15]);
    expect(log).toEqual([
      'selection',
      'choosing(false)',
      'selection',
      'choosing(true)',
      'selection',
      'choosing(false)',
      'move 1x15x28',
    ]);
  });

  it.each([
    ['plays the feedback', true, ['vibrate', 'mustCapture']],
    ['stays silent without haptics', false, ['mustCapture']],
  ])(
    'refuses a piece that cannot capture while a capture is compulsory and %s',
    (_name, haptics, expected) => {
      // White 21 must capture 17; white 28 could only move quietly.
      const log = renderBoard({ position: fen('W:W21,28,30:B17,1'), haptics });
      // The tap on 24 adds nothing to the log, because the refused piece on 28 never became
      // selected.
      tapSquares([28, 24]);
      expect(log).toEqual(expected);
    },
  );

  // The same three situations that react when the board is interactive, each tried with taps and
  // then with a drag.
  it.each([
    ['a quiet move', 'W:W21,22,30:B1', [22, 17]],
    ['a refused piece while a capture is compulsory', 'W:W21,28,30:B17,1', [28, 21, 14]],
    ['a capture path question', 'W:WK1:B6,24', [1, 28, 15]],
  ])('ignores taps when not interactive: %s', (_name, text, squares) => {
    const log = renderBoard({ position: fen(text), interactive: false });
    tapSquares(squares);
    drag(centre(squares[0]), centre(squares[1]));
    expect(log).toEqual([]);
  });

  it('drops a selection when the host turns input off and on again', () => {
    const log: string[] = [];
    const position = initial();
    const { rerender } = render(<Host position={position} log={log} />);
    layOut();
    tapSquares([22]);
    // Turning input off must clear the selection; if it survived, the tap on 17 below would play
    // 22-17.
    rerender(<Host position={position} interactive={false} log={log} />);
    rerender(<Host position={position} log={log} />);
    tapSquares([17]);
    expect(log).toEqual(['selection', 'choosing(false)']);
  });
});

describe('KovaloBoard drags', () => {
  // Each row gives the drop square, the taps that follow and the log. The logs are alike on
  // purpose: in the last two rows the move comes from the later tap, and no second selection shows
  // that the piece was still selected.
  it.each([
    ['a drop on the target plays the move', 17, [], ['selection', 'choosing(false)', 'move 22-17']],
    // The piece goes back but stays selected, so a tap on the target then plays.
    [
      'a drop back on the start keeps the selection',
      22,
      [17],
      ['selection', 'choosing(false)', 'move 22-17'],
    ],
    ['a drop in the frame puts the piece back', null, [17], ['selection', 'choosing(false)', 'move 22-17']],
  ])('%s', (_name, to, taps, expected) => {
    const log = renderBoard({ position: initial() });
    // The point (5, 5) lies in the frame at the corner, outside every cell.
    drag(centre(22), to === null ? { x: 5, y: 5 } : centre(to));
    tapSquares(taps);
    expect(log).toEqual(expected);
  });

  it('starts the drag where the finger touched down, not where the pan was recognised', () => {
    const log = renderBoard({ position: initial() });
    const from = centre(22);
    const to = centre(17);
    // Recognised three quarters of the way, already over the empty 17: the lift must still be read on 22.
    const late = { x: from.x + 0.75 * (to.x - from.x), y: from.y + 0.75 * (to.y - from.y) };
    // The position less the translation gives the touch-down point in every event, however late
    // the pan is recognised.
    const at = (p: Point) => ({ x: p.x, y: p.y, translationX: p.x - from.x, translationY: p.y - from.y });
    act(() =>
      fireGestureHandler(getByGestureTestId('board-pan'), [
        { state: State.BEGAN, ...at(from) },
        { state: State.ACTIVE, ...at(late) },
        { state: State.ACTIVE, ...at(to) },
        { state: State.END, ...at(to) },
      ]),
    );
    expect(log).toEqual(['selection', 'choosing(false)', 'move 22-17']);
  });
});

describe('KovaloBoard motion', () => {
  // A promoting capture: white 10 takes 6 and crowns on 1.
  const promotingCapture = 'W:W10:B6,32';

  it.each([
    ['animates the move with motion on', false, ['heavy'], true],
    ['shows it at once with heavy and medium impacts when motion is off', true, ['heavy', 'medium'], false],
  ])('%s', async (_name, reduceMotion, impacts, animates) => {
    // Set before rendering, so the scope gets this answer when it asks.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduceMotion);
    const log = renderBoard({ position: fen(promotingCapture), applies: true }, true);
    // Lets the promised setting arrive before the first tap; without this the move could be played
    // before the answer is known.
    await act(async () => undefined);
    // Replaced only now, so the count starts after mounting. The callbacks are never run: the test
    // asks whether frames are requested, not what they draw.
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 1);
    tapSquares([10, 1]);
    expect(log).toEqual(['selection', 'choosing(false)', 'move 10x1', ...impacts]);
    expect(frames.mock.calls.length > 0).toBe(animates);
  });

  it.each([
    ['pulses the hints of a selected piece frame after frame where endless motion may run', true],
    ['keeps the hint pulse still under the test runner', false],
  ])('%s', (_name, looping) => {
    if (looping) jest.spyOn(Motion, 'looping').mockReturnValue(true);
    // Taken over before the board mounts, so no frame request escapes the manual queue.
    const frames = manualFrames();
    const paints = jest.spyOn(HintsPainter.prototype, 'paint');
    renderBoard({ position: initial() });
    tapSquares([22]);
    // Thirty frames of 16 ms are 480 ms, a little over half of one 900 ms sweep of the pulse.
    frames(30);
    // The mock's contexts are the painters that paint was called on. Two distinct values are
    // allowed for a still board; a running pulse gives more.
    const pulses = new Set(paints.mock.contexts.map((painter) => painter.pulse));
    expect(paints).toHaveBeenCalled();
    expect(pulses.size > 2).toBe(looping);
  });
});

describe('KovaloBoard holds', () => {
  it('cancels the deferred end of a path question when the board goes away first', () => {
    const log: string[] = [];
    const { rerender, unmount } = render(<Host position={fen('W:WK1:B6,24')} log={log} />);
    layOut();
    tapSquares([1, 28]);
    expect(log[log.length - 1]).toBe('choosing(true)');
    const frames: FrameRequestCallback[] = [];
    // push returns the new length, so ids count from 1 and the callback with id 1 sits at index 0.
    // Cancelling puts an empty function in its place, which keeps the other ids valid.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
      if (typeof id === 'number') frames[id - 1] = () => undefined;
    });
    // A new position while the player chose a path: the end is told after the frame...
    rerender(<Host position={fen('W:WK1:B6,24')} log={log} />);
    // Emptied after the rerender, so that only what is told from here on can fail the test.
    log.length = 0;
    // ...but the board is gone before it.
    unmount();
    // Runs every frame that was requested; the cancelled one does nothing, so the log stays empty.
    act(() => frames.forEach((cb) => cb(16)));
    expect(log).toEqual([]);
  });
});

/** Runs the board's animation frames by hand. */
function manualFrames(): (count: number) => void {
  // Callbacks wait here by id until the returned function runs them; nothing moves between calls,
  // so a test decides exactly how many frames pass.
  let queue = new Map<number, FrameRequestCallback>();
  let next = 1;
  let now = 0;
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => {
    queue.set(next, cb);
    return next++;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    if (typeof id === 'number') queue.delete(id);
  });
  return (count) => {
    for (let i = 0; i < count; i++) {
      const due = [...queue.values()];
      // Replaced before the callbacks run, so a loop that requests its next frame lands in the
      // next round and not in this one.
      queue = new Map();
      // The clock is shared by all calls, so time goes on: after frames(20) the next frame is at
      // 336 ms.
      now += 16;
      act(() => due.forEach((cb) => cb(now)));
    }
  };
}

/** Every picture recorder and picture Skia makes from now on, with whether it was disposed. */
function trackSkia() {
  // Plain records kept beside the native objects, so they can still be read after disposal.
  const recorders: { disposed: boolean }[] = [];
  const pictures: { disposed: boolean }[] = [];
  // The real factory is taken before the spy replaces it; otherwise the replacement would call
  // itself.
  const make = Skia.PictureRecorder;
  jest.spyOn(Skia, 'PictureRecorder').mockImplementation(() => {
    const recorder: SkPictureRecorder = make();
    const seen = { disposed: false };
    recorders.push(seen);
    // The original methods are bound first, because the wrappers below take their places on the
    // same object and still have to call them.
    const dispose = recorder.dispose.bind(recorder);
    const finish = recorder.finishRecordingAsPicture.bind(recorder);
    recorder.dispose = () => {
      seen.disposed = true;
      dispose();
    };
    recorder.finishRecordingAsPicture = () => {
      const picture: SkPicture = finish();
      const kept = { disposed: false };
      pictures.push(kept);
      const drop = picture.dispose.bind(picture);
      // Wrapped on the picture itself, so the disposal is seen whoever carries it out, also long
      // after the recorder is gone.
      picture.dispose = () => {
        kept.disposed = true;
        drop();
      };
      return picture;
    };
    return recorder;
  });
  return { recorders, pictures };
}

describe('KovaloBoard Skia objects', () => {
  it('disposes each picture recorder, each replaced picture, and every picture when it goes away', async () => {
    // Earlier boards' disposals run first, on the real clock.
    await new Promise((settle) => setTimeout(settle, RETIRE_DELAY_MS + 50));
    // Switched on only after the real wait above, which would never end under fake timers.
    jest.useFakeTimers();
    try {
      // Makes the shared empty picture before tracking begins. BoardLayers never retires it, so if
      // it were tracked it would count as a picture left over.
      emptyPicture();
      const { recorders, pictures } = trackSkia();
      const { unmount } = render(<Host position={initial()} applies log={[]} />);
      layOut();
      tapSquares([22, 17]);
      // The move animates, then what it replaced is disposed.
      act(() => jest.advanceTimersByTime(2000));
      expect(recorders.length).toBeGreaterThan(3);
      expect(recorders.every((r) => r.disposed)).toBe(true);
      // Three layers are on screen, with the board layer's recorded cells and labels; everything they
      // replaced is gone.
      expect(pictures.filter((p) => !p.disposed)).toHaveLength(5);
      // Going away retires the remaining five pictures, but they are disposed only after the
      // delay, so the timers have to advance before the last check.
      unmount();
      act(() => jest.advanceTimersByTime(RETIRE_DELAY_MS));
      expect(pictures.filter((p) => !p.disposed)).toHaveLength(0);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers to the following
      // tests.
      jest.useRealTimers();
    }
  });

  it('records the pieces layer again only when the pieces change, not on pulse frames or host renders', () => {
    // With the pulse held still, as it is by default under the test runner, the frames below would
    // prove nothing.
    jest.spyOn(Motion, 'looping').mockReturnValue(true);
    const frames = manualFrames();
    const paints = jest.spyOn(PiecesPainter.prototype, 'paint');
    const log: string[] = [];
    const position = initial();
    const { rerender } = render(<Host position={position} applies log={log} />);
    layOut();
    tapSquares([22]);
    // Counted after the selection, which changes how the pieces are drawn and may itself record
    // them.
    const before = paints.mock.calls.length;
    frames(20);
    // The same position object is passed again, so this is a render of the host without any change
    // to show.
    rerender(<Host position={position} applies log={log} />);
    frames(5);
    expect(paints.mock.calls.length).toBe(before);
    // The move slides: that is drawn.
    tapSquares([17]);
    // The host has applied the move by now, so these frames draw its animation.
    frames(3);
    expect(paints.mock.calls.length).toBeGreaterThan(before);
  });
});
