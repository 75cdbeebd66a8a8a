// Tests the gate that opens queued awards one by one on a host, and then the celebration page by
// itself. In the gate cases a fake host stands in for the app's overlay: it calls the gate's
// render function, reads the award id from the returned element and never mounts the page. Awards
// enter through the real cubit's `offer`, and a page ends when its `close` resolves the `closed`
// promise. The page cases render `AwardCelebration` directly with mock haptics and a fixed motion
// setting.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { L10nScope } from '@/core/i18n/l10n_scope';
import { MemoryStore } from '@/core/storage/key_value';
import { flushMicrotasks } from '@/core/util/fake_clock';
import { capturedLogLines } from '@/core/util/testing/captured_log';
import { FixedMotionScope } from '@/core/widgets/motion_scope';
import { type AppLocalizations, AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { PrefsSeenAwardsStore } from '../data/prefs_seen_awards_store';
import { award, FakeAwardsRepository } from '../testing/fake_awards';
import { AwardCelebration } from './award_celebration';
import { AwardCelebrationCubit } from './award_celebration_cubit';
import { AwardCelebrationGate } from './award_celebration_gate';
import type { CelebrationHost } from './celebration_host';

// Replaces the lazy loader with a component that draws nothing, so no canvas module is imported.
// Jest's Babel transform lifts this call above the imports, so it takes effect before
// `AwardCelebration` loads.
jest.mock('@/core/widgets/skia/skia_lazy', () => ({
  preloadSkia: () => Promise.resolve(),
  lazySkia: () => () => null,
}));

/** A host with knobs: `ready` and `failNext`; records each opened page with its close. */
class FakeHost implements CelebrationHost {
  ready = true;
  /**
   * Makes the next `open` throw once; the flag clears itself, so a later attempt succeeds.
   */
  failNext = false;
  /**
   * Closed pages stay in the list, so its length counts all successful openings.
   */
  readonly opened: { award: string; close: () => void; closed: boolean }[] = [];
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  becomeReady(): void {
    this.ready = true;
    // Iterates over a copy because a listener may subscribe or unsubscribe while it is being
    // called.
    for (const l of [...this.listeners]) l();
  }

  open(render: (close: () => void) => React.ReactNode) {
    // Throws before any listener is told and before anything is recorded, so a failed opening
    // leaves no trace in `opened`.
    if (this.failNext) {
      this.failNext = false;
      throw new Error('no dialog');
    }
    // Like the app's overlay, the host tells its listeners about the page it opens, at once.
    for (const l of [...this.listeners]) l();
    // The promise executor runs synchronously, so `done` already holds the real resolver on the
    // next line; the empty function just gives the variable a value until then.
    let done: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => (done = resolve));
    const entry: { award: string; close: () => void; closed: boolean } = {
      award: '',
      // Placeholder until the real `close` is assigned below, once the page has been rendered.
      close: () => undefined,
      closed: false,
    };
    const close = () => {
      // Marked closed before the promise resolves, so code waiting on `closed` already finds this
      // page gone from `open_`.
      entry.closed = true;
      done();
    };
    // The gate must return the `AwardCelebration` element itself: wrapped in another component, it
    // would have no `award` prop here and this would fail.
    const page = render(close) as React.ReactElement<{ award: { id: string } }>;
    entry.award = page.props.award.id;
    entry.close = close;
    this.opened.push(entry);
    return { closed, close };
  }

  get open_(): string[] {
    return this.opened.filter((o) => !o.closed).map((o) => o.award);
  }
}

/**
 * The player 'p' starts with an empty stored set. Without it the first offer would count as a
 * first run, which records the awards and queues none.
 */
async function setup(host = new FakeHost()) {
  const cubit = new AwardCelebrationCubit(
    new FakeAwardsRepository(),
    new PrefsSeenAwardsStore(new MemoryStore({ 'awards.seen.p': '[]' })),
  );
  render(
    <AwardCelebrationGate cubit={cubit} host={host}>
      <Text>page</Text>
    </AwardCelebrationGate>,
  );
  // Offers all ids in one call. Flushing inside `act` lets the gate's promise steps and state
  // updates settle before the assertions.
  const offer = async (...ids: string[]) => {
    await act(async () => {
      await cubit.offer(
        'p',
        ids.map((id) => award(id)),
      );
      await flushMicrotasks();
    });
  };
  const close = async () => {
    await act(async () => {
      // Closes the page that is open now; with none open the lookup gives undefined and the test
      // fails here.
      host.opened.find((o) => !o.closed)!.close();
      await flushMicrotasks();
    });
  };
  return { cubit, host, offer, close };
}

describe('AwardCelebrationGate', () => {
  capturedLogLines();

  it('shows one celebration at a time; the next follows when the first closes', async () => {
    const t = await setup();
    expect(screen.getByText('page')).toBeTruthy();
    await t.offer('a');
    await t.offer('b');
    expect(t.host.open_).toEqual(['a']);
    await t.close();
    expect(t.host.open_).toEqual(['b']);
    // The first close dropped 'a' from the queue, while 'b' stays at its head for as long as its
    // page is open.
    expect(t.cubit.state.queue.map((a) => a.id)).toEqual(['b']);
    await t.close();
    expect(t.cubit.state.queue).toEqual([]);
    // Exactly two openings: the host notifies its listeners while opening a page, and that must
    // not make the gate open the same award twice.
    expect(t.host.opened).toHaveLength(2);
  });

  it('shows a head offered before the navigator exists once it does', async () => {
    const host = new FakeHost();
    host.ready = false;
    const t = await setup(host);
    await t.offer('a');
    // The award waits in the cubit's queue, so nothing is lost while the host is not ready.
    expect(host.opened).toHaveLength(0);
    await act(async () => host.becomeReady());
    expect(host.open_).toEqual(['a']);
  });

  it('tries a head whose page failed to open again, and later awards follow', async () => {
    const host = new FakeHost();
    host.failNext = true;
    const t = await setup(host);
    await t.offer('a', 'b');
    expect(host.opened).toHaveLength(0);
    // The host was ready all along; what matters here is the notification, which makes the gate
    // try the head again.
    await act(async () => host.becomeReady());
    expect(host.open_).toEqual(['a']);
    await t.close();
    expect(host.open_).toEqual(['b']);
  });

  it('closes an open celebration on reset without dismissing the next player’s awards', async () => {
    const t = await setup();
    await t.offer('a');
    await act(async () => {
      t.cubit.reset();
      await flushMicrotasks();
    });
    expect(t.host.open_).toEqual([]);
    await t.offer('c');
    expect(t.host.open_).toEqual(['c']);
    // The reset already emptied the queue, so the closing of the old page must not dismiss
    // anything; otherwise 'c' would be dropped unseen.
    expect(t.cubit.state.queue.map((a) => a.id)).toEqual(['c']);
  });
});

describe('AwardCelebration', () => {
  // Renders the page with mock haptics and returns the mocks. An empty `contextName` leaves out
  // the line naming the competition.
  const show = (
    reduceMotion: boolean,
    l10n: AppLocalizations = new AppLocalizationsEn(),
    contextName = 'Dar Open',
  ) => {
    const haptics = { heavy: jest.fn(), medium: jest.fn() };
    const onClose = jest.fn();
    render(
      <L10nScope l10n={l10n}>
        <FixedMotionScope reduceMotion={reduceMotion}>
          <AwardCelebration
            award={award('a1', 'tournament_winner', contextName)}
            onClose={onClose}
            haptics={haptics}
          />
        </FixedMotionScope>
      </L10nScope>,
    );
    return { haptics, onClose };
  };

  it('with motion off shows the badge, texts and button at once, and no confetti', () => {
    show(true);
    // With reduced motion, progress is 1 from the first render, so the confetti layer is never
    // mounted.
    expect(screen.queryByTestId('award-confetti')).toBeNull();
    expect(screen.getByText('NEW AWARD')).toBeTruthy();
    expect(screen.getByText('Title a1')).toBeTruthy();
    expect(screen.getByText('Dar Open')).toBeTruthy();
    expect(screen.getByText("It's on your profile now.")).toBeTruthy();
    expect(screen.getByTestId('award-celebration-close')).toBeTruthy();
  });

  it('bumps heavy at once and medium 180 ms later; the button closes it', () => {
    // Set before the render, because the second bump is scheduled as soon as the page mounts.
    jest.useFakeTimers();
    const { haptics, onClose } = show(false, new AppLocalizationsSw(), '');
    expect(screen.getByTestId('award-confetti')).toBeTruthy();
    expect(screen.getByText('TUZO MPYA')).toBeTruthy();
    expect(screen.getByText('Jina a1')).toBeTruthy();
    expect(haptics.heavy).toHaveBeenCalledTimes(1);
    expect(haptics.medium).not.toHaveBeenCalled();
    // Advances by the full delay, so the timer is due exactly now; one millisecond less would
    // leave the medium bump pending.
    act(() => jest.advanceTimersByTime(180));
    expect(haptics.medium).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Dar Open')).toBeNull();
    fireEvent.press(screen.getByText('Hongera!'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Fake timers are global to the test file, so real ones are put back for whatever runs next.
    jest.useRealTimers();
  });
});
