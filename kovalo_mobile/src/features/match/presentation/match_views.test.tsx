/*
 * Checks the clock pill, the move strip, the result sheet and the label scaling by rendering them
 * and reading back text, styles and callbacks. The component cases go through one wrapper that
 * fixes theme, language and motion, so no result depends on device settings. Time in the clock
 * cases comes from a fake clock that a test moves by hand, and callbacks push into arrays that are
 * compared afterwards. A case that renders twice unmounts in between, so that the second lookup
 * meets a single tree.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Side } from 'kovalo_rules';
import React, { type ReactNode } from 'react';

import { L10nScope } from '@/core/i18n/l10n_scope';
import { AppTheme } from '@/core/theme/app_theme';
import { FixedThemeScope } from '@/core/theme/theme_scope';
import { FakeClock } from '@/core/util/fake_clock';
import { FixedMotionScope } from '@/core/widgets/motion_scope';
import { BoardHaptic } from '@/features/board/domain/board_haptics';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { MatchResult } from '../domain/match_info';
import { ClockPill } from './clock_pill';
import { fitScale } from './match_views';
import { MoveStrip } from './move_strip';
import { ResultAction, ResultSheet } from './result_sheet';

/**
 * Supplies the contexts in which the components are rendered here. Motion is reduced, so nothing
 * has to wait for an animation, and the language is English unless `sw` asks for Swahili.
 */
function wrap(node: ReactNode, sw = false) {
  return render(
    <FixedThemeScope theme={AppTheme.dark()}>
      <L10nScope l10n={sw ? new AppLocalizationsSw() : new AppLocalizationsEn()}>
        <FixedMotionScope reduceMotion>{node}</FixedMotionScope>
      </L10nScope>
    </FixedThemeScope>,
  );
}

/**
 * Reads the raw children of the text node, so the expectations compare the exact string, with its
 * separator and leading zero.
 */
const clockText = (side: 'white' | 'black') => screen.getByTestId(`clock-${side}-text`).props.children;

describe('ClockPill', () => {
  /** A pill whose clock runs down with the fake time from `startMs`, counting its redraws. */
  function pill(startMs: number, options: { pulse?: boolean; running?: boolean } = {}) {
    // The start is read before rendering, so elapsed time is zero at mount and the first text
    // shows exactly `startMs`.
    const clock = new FakeClock();
    const t0 = clock.now();
    const played: string[] = [];
    let reads = 0;
    // Counts its calls because a running pill must ask for the time again while a stopped one must
    // not. The floor at 0 keeps a long advance from yielding a negative time: 10,050 ms less
    // 21,100 ms gives 0.
    const remaining = () => {
      reads++;
      return Math.max(0, startMs - (clock.now() - t0));
    };
    wrap(
      <ClockPill
        side={Side.white}
        remainingMs={remaining}
        running={options.running ?? true}
        lowMs={20_000}
        pulse={options.pulse ?? true}
        clock={clock}
        haptics={{ play: (h) => void played.push(h) }}
      />,
    );
    // The advance runs inside `act`, so state updates caused by the clock are applied before the
    // next expectation reads the tree.
    const advance = async (ms: number) => {
      await act(async () => {
        await clock.advance(ms);
      });
    };
    // `reads` is handed out as a function since a plain number would stay at the count it had when
    // the pill was built.
    return { clock, played, advance, reads: () => reads };
  }

  it('shows minutes and seconds from 10 s up and seconds and tenths below, as the time runs', async () => {
    // Whole seconds round up: 10,400 ms and, 300 ms later, 10,100 ms both read 0:11. Another 200
    // ms leaves 9,900 ms, which falls under the limit and reads 9.9.
    const p = pill(10_400);
    expect(clockText('white')).toBe('0:11');
    await p.advance(300);
    expect(clockText('white')).toBe('0:11');
    await p.advance(200);
    expect(clockText('white')).toBe('9.9');
    await p.advance(9_900);
    expect(clockText('white')).toBe('0.0');
  });

  it('ticks the phone once a second under 10 s: one tick at 9,950 ms, none more in that second, none at 0', async () => {
    // The start lies just above the limit, so the crossing itself is observed: after 100 ms, 9,950
    // ms remain and the first tick has played.
    const p = pill(10_050);
    await p.advance(100);
    expect(p.played).toEqual([BoardHaptic.light]);
    // Now 9,150 ms remain, still within the second that has already ticked. The next 200 ms lead
    // to 8,950 ms, across the 9 s boundary, and bring the second tick.
    await p.advance(800);
    expect(p.played).toHaveLength(1);
    await p.advance(200);
    expect(p.played).toHaveLength(2);
    // Runs far past the end. Ten ticks in total means one for each started second from the tenth
    // down to the last, and no extra one on reaching 0.
    await p.advance(20_000);
    expect(p.played).toHaveLength(10);
  });

  it('ticks nothing on a bar that is not the own one, and a stopped pill does not run', async () => {
    const quiet = pill(5_000, { pulse: false });
    await quiet.advance(2_000);
    expect(quiet.played).toEqual([]);
    screen.unmount();
    const stopped = pill(5_000, { running: false });
    // Taken after mounting, because drawing the first text already reads the time. Only reads
    // beyond this count would show that a stopped pill is running.
    const reads = stopped.reads();
    await stopped.advance(2_000);
    expect(stopped.reads()).toBe(reads);
    expect(clockText('white')).toBe('5.0');
  });

  it('turns to the low-time colour at the threshold, not above it', () => {
    const clock = new FakeClock();
    const colourAt = (ms: number) => {
      wrap(
        <ClockPill
          side={Side.white}
          remainingMs={() => ms}
          running={false}
          lowMs={20_000}
          pulse={false}
          clock={clock}
        />,
      );
      // The style is a list in which a later entry overrides an earlier one, so the last entry
      // with a colour is the one drawn.
      const colour = screen
        .getByTestId('clock-white-text')
        .props.style.flat()
        .findLast((s: { color?: string }) => s?.color)?.color;
      screen.unmount();
      return colour;
    };
    const dark = AppTheme.dark().colors;
    // The threshold belongs to the low range: exactly 20,000 ms is already low, one millisecond
    // more is not.
    expect(colourAt(20_000)).toBe(dark.negative);
    expect(colourAt(20_001)).toBe(dark.text);
  });
});

describe('MoveStrip', () => {
  it('holds one item per full move and highlights the selected ply', () => {
    wrap(
      <MoveStrip
        moves={['22-18', '11-15', '18x11', '8x15', '21-17']}
        selected={2}
        onSelect={() => undefined}
      />,
    );
    const strip = screen.getByTestId('move-strip');
    // Five plies make three items: 0 and 1, 2 and 3, then 4 alone, which is why the item with
    // index 2 holds a single ply.
    expect(within(strip).getAllByTestId(/^move-item-/)).toHaveLength(3);
    expect(within(screen.getByTestId('move-item-2')).getAllByTestId(/^move-ply-/)).toHaveLength(1);
    // Flattens the nested style and skips null entries, giving undefined for a ply without a fill.
    const fill = (ply: number) =>
      [screen.getByTestId(`move-ply-${ply}`).props.style].flat(3).find((s) => s?.backgroundColor)
        ?.backgroundColor;
    expect(fill(2)).toBe(AppTheme.dark().colors.selected);
    // Ply 4 is the last one and would be lit by default, so this shows that an explicit selection
    // replaces the default instead of adding to it.
    expect(fill(4)).toBeUndefined();
  });

  it('is empty without moves and reports taps by ply', () => {
    const taps: number[] = [];
    wrap(<MoveStrip moves={['22-18', '11-15']} onSelect={(p) => taps.push(p)} />);
    fireEvent.press(screen.getByTestId('move-ply-1'));
    expect(taps).toEqual([1]);
    screen.unmount();
    wrap(<MoveStrip moves={[]} />);
    expect(screen.queryByTestId('move-strip')).toBeNull();
  });
});

describe('ResultSheet', () => {
  // Returns the array before anything is pressed. Later presses push into the same array, so a
  // test can keep the reference and compare it at the end. A null `you` stands for a spectator,
  // for whom rematch is switched off.
  const sheet = (result: MatchResult, you: Side | null, ratingChange: number | null, sw = false) => {
    const chosen: ResultAction[] = [];
    wrap(
      <ResultSheet
        result={result}
        you={you}
        ratingChange={ratingChange}
        canRematch={you !== null}
        sponsorSlot={false}
        canReport={false}
        onChoose={(a) => chosen.push(a)}
      />,
      sw,
    );
    return chosen;
  };

  // The winner is compared with `you`: equal is a win, different a loss, and a null winner a draw
  // or an abort depending on the reason. A change of 0 still shows as +0, whereas null shows no
  // rating at all. A reason without a text of its own appears as its raw key, as with forfeit.
  it.each([
    [
      'win',
      new MatchResult(Side.white, 'no_moves'),
      Side.white,
      8,
      false,
      'You won!',
      'No moves left',
      'Rating +8',
    ],
    [
      'loss',
      new MatchResult(Side.black, 'resign'),
      Side.white,
      -7,
      false,
      'You lost',
      'By resignation',
      'Rating -7',
    ],
    ['draw', new MatchResult(null, 'draw_agreed'), Side.white, 0, false, 'Draw', 'Draw agreed', 'Rating +0'],
    [
      'abort',
      new MatchResult(null, 'aborted'),
      Side.white,
      null,
      false,
      'Game aborted',
      'Before both sides had moved',
      null,
    ],
    [
      'win (sw)',
      new MatchResult(Side.black, 'timeout'),
      Side.black,
      12,
      true,
      'Umeshinda!',
      'Muda umekwisha',
      'Alama +12',
    ],
    [
      'loss (sw)',
      new MatchResult(Side.white, 'no_pieces'),
      Side.black,
      -5,
      true,
      'Umepoteza',
      'Kete zote zimeliwa',
      'Alama -5',
    ],
    [
      'draw (sw)',
      new MatchResult(null, 'threefold_repetition'),
      Side.black,
      0,
      true,
      'Sare',
      'Nafasi ileile mara tatu',
      'Alama +0',
    ],
    [
      'abort (sw)',
      new MatchResult(null, 'aborted'),
      Side.black,
      null,
      true,
      'Mchezo umesitishwa',
      'Kabla pande zote hazijacheza',
      null,
    ],
    [
      'unknown reason',
      new MatchResult(Side.white, 'forfeit'),
      Side.white,
      3,
      false,
      'You won!',
      'forfeit',
      'Rating +3',
    ],
  ])('%s: title, reason and rating change', (_name, result, you, change, sw, title, reason, rating) => {
    sheet(result, you, change, sw);
    expect(screen.getByTestId('result-title').props.children).toBe(title);
    expect(screen.getByTestId('result-reason').props.children).toBe(reason);
    if (rating === null) expect(screen.queryByTestId('rating-change')).toBeNull();
    else expect(within(screen.getByTestId('rating-change')).getByText(rating)).toBeTruthy();
  });

  it('a spectator sees the winner by side, no rating, no "Unrated game" and no rematch', () => {
    sheet(new MatchResult(Side.black, 'resign'), null, null);
    expect(screen.getByTestId('result-title').props.children).toBe('Amber wins');
    expect(screen.queryByText('Unrated game')).toBeNull();
    expect(screen.queryByTestId('result-rematch')).toBeNull();
  });

  it('an unrated decided game says so; each button closes with its choice', () => {
    // The sheet only reports choices here and stays mounted, so three buttons can be pressed in
    // turn and their order checked.
    const chosen = sheet(new MatchResult(Side.white, 'resign'), Side.white, null);
    expect(screen.getByText('Unrated game')).toBeTruthy();
    fireEvent.press(screen.getByTestId('result-rematch'));
    fireEvent.press(screen.getByTestId('result-home'));
    fireEvent.press(screen.getByTestId('result-view-board'));
    expect(chosen).toEqual([ResultAction.rematch, ResultAction.home, ResultAction.viewBoard]);
  });
});

describe('fitScale', () => {
  // The last two rows do the division: 60 / 80 gives 0.75, while 60 / 200 would give 0.3 and is
  // held at 0.6. A null width or a room of 0 means layout has not reported yet, and the size must
  // stay as it is.
  it.each([
    ['a word that fits keeps its size', 50, 60, 1],
    ['a word not measured yet keeps its size', null, 60, 1],
    ['a button not laid out yet keeps it', 80, 0, 1],
    ['a word too wide shrinks to the room', 80, 60, 0.75],
    ['never below 0.6', 200, 60, 0.6],
  ])('%s', (_, width, room, scale) => {
    expect(fitScale(width, room)).toBeCloseTo(scale, 9);
  });
});
