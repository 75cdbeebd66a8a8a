/*
 * Drives the cubit with a fake clock and a fake repository, so waits of minutes or hours run
 * instantly and can be checked to the millisecond. The first group covers when fetches happen: the
 * schedule, pausing and resuming, language and session changes, maintenance signals and closing.
 * The second covers which announcements are visible and how dismissals last. Tests steer the
 * repository through its answer, hold and stored fields, then count fetches and pending timers.
 */
import { NetworkFailure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import { LocalizedText } from '@/core/i18n/localized_text';
import { MemoryStore } from '@/core/storage/key_value';
import { FakeClock, flushMicrotasks } from '@/core/util/fake_clock';
import { capturedLogLines } from '@/core/util/testing/captured_log';

import { PrefsLiveOpsStore } from '../data/prefs_live_ops_store';
import { Announcement, AnnouncementKind, AppConfig, Maintenance } from '../domain/app_config';
import type { AppConfigRepository } from '../domain/app_config_repository';
import { AppConfigCubit } from './app_config_cubit';

/**
 * One second in milliseconds, the clock's unit.
 */
const S = 1000;

/** A repository with knobs: what a fetch answers, whether it waits to be released, what is stored. */
class FakeRepository implements AppConfigRepository {
  /**
   * One entry per fetch call, in order, so the list gives both the count and the language sent.
   */
  locales: (string | null)[] = [];
  answer: () => Result<AppConfig> = () => ok(config(300));
  stored: AppConfig | null = null;
  hold = false;
  private held: (() => void)[] = [];

  get fetches(): number {
    return this.locales.length;
  }

  async fetch(locale: string | null): Promise<Result<AppConfig>> {
    // The call is recorded before any waiting, so a held fetch already counts. The answer is
    // computed after release, so a test may change it while the fetch is held.
    this.locales.push(locale);
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    return this.answer();
  }

  async lastKnown(): Promise<AppConfig | null> {
    return this.stored;
  }

  /**
   * Lets the waiting fetches finish but leaves hold as it was, so a later fetch would wait again.
   */
  release(): void {
    const held = this.held;
    this.held = [];
    held.forEach((r) => r());
  }
}

const active = new Maintenance(true, new LocalizedText('Down', 'Chini'), null);

function config(seconds: number, maintenance = Maintenance.none, announcements: Announcement[] = []) {
  // The two undefined arguments select the constructor's default flags and configuration values.
  return new AppConfig(maintenance, undefined, undefined, announcements, seconds * S);
}

/**
 * Without a store, dismissals live only in the cubit's state.
 */
function setUp(store: PrefsLiveOpsStore | null = null) {
  const clock = new FakeClock();
  const repo = new FakeRepository();
  const cubit = new AppConfigCubit(repo, store, clock);
  return { clock, repo, cubit };
}

describe('AppConfigCubit schedule', () => {
  // Maintenance caps the wait at 60 s but does not lengthen a shorter one, so 30 s stays 30 s. The
  // floor of 10 s is applied last and lifts 3 s and 0 s alike.
  it.each([
    ['the service interval', config(300), 300],
    ['60 s at most in maintenance', config(300, active), 60],
    ['10 s at least', config(3), 10],
    ['a short interval in maintenance', config(30, active), 30],
    ['10 s at least even for a zero interval', config(0), 10],
  ])('waits %s', async (_, answer, seconds) => {
    const { clock, repo, cubit } = setUp();
    repo.answer = () => ok(answer);
    await cubit.start();
    expect(repo.fetches).toBe(1);
    // Stopping 1 ms short and then stepping 1 ms proves the exact instant of the second fetch, not
    // just that one came.
    await clock.advance(seconds * S - 1);
    expect(repo.fetches).toBe(1);
    await clock.advance(1);
    expect(repo.fetches).toBe(2);
    expect(clock.pendingTimers).toBe(1);
  });

  it('keeps the configuration and the schedule after a failed fetch, retrying in maintenance within 60 s', async () => {
    const { clock, repo, cubit } = setUp();
    repo.answer = () => ok(config(300, active));
    await cubit.start();
    // The failed fetch at 60 s leaves the active notice in the state, so the next wait is again
    // capped at 60 s and the third fetch falls at 120 s.
    repo.answer = () => err(new NetworkFailure('offline'));
    await clock.advance(60 * S);
    expect(repo.fetches).toBe(2);
    expect(cubit.state.config.maintenance.active).toBe(true);
    expect(cubit.state.refreshing).toBe(false);
    await clock.advance(60 * S);
    expect(repo.fetches).toBe(3);
  });

  // The first fetch is at 0 s with a 300 s interval. Resuming at 5 s is inside the 10 s window, so
  // only a new timer is set, due at 305 s; resuming at 15 s fetches there and the next is due at
  // 315 s.
  it.each([
    ['5 s after the last fetch only schedules the next fetch', 5, 1, 305],
    ['15 s after the last fetch fetches at once', 15, 2, 315],
  ])('resuming %s', async (_, after, fetches, nextAt) => {
    const { clock, repo, cubit } = setUp();
    await cubit.start();
    cubit.paused();
    expect(clock.pendingTimers).toBe(0);
    await clock.advance(after * S);
    await cubit.resumed();
    expect(repo.fetches).toBe(fetches);
    expect(clock.pendingTimers).toBe(1);
    await clock.advance((nextAt - after) * S - 1);
    expect(repo.fetches).toBe(fetches);
    await clock.advance(1);
    expect(repo.fetches).toBe(fetches + 1);
  });

  // Here the app was not paused, so the timer from the first fetch is still waiting. Rescheduling
  // would push that fetch back by 5 s.
  it('resuming within 10 s while the timer still runs changes nothing', async () => {
    const { clock, repo, cubit } = setUp();
    await cubit.start();
    await clock.advance(5 * S);
    await cubit.resumed();
    expect(repo.fetches).toBe(1);
    expect(clock.pendingTimers).toBe(1);
  });

  it('runs no timer in the background, and a fetch in flight at the pause leaves none behind', async () => {
    const { clock, repo, cubit } = setUp();
    repo.hold = true;
    const starting = cubit.start();
    await flushMicrotasks();
    expect(cubit.state.refreshing).toBe(true);
    // The pause finds no timer to cancel, because the running fetch cancelled it at its start.
    // When the reply lands, the scheduling step sees the background flag and sets none.
    cubit.paused();
    repo.release();
    await starting;
    expect(cubit.state.loaded).toBe(true);
    expect(clock.pendingTimers).toBe(0);
    await clock.advance(3600 * S);
    expect(repo.fetches).toBe(1);
  });

  it('resuming before start starts', async () => {
    const { repo, cubit } = setUp();
    await cubit.resumed();
    expect(repo.fetches).toBe(1);
  });

  it('shares one fetch between every caller while it runs', async () => {
    const { clock, repo, cubit } = setUp();
    // The first language set only records it, so a language must be known before 'sw' can count as
    // a change that fetches.
    await cubit.setLocale('en');
    await cubit.start();
    repo.hold = true;
    // Moves past the 10 s window; otherwise resumed() would return early instead of joining the
    // shared fetch.
    await clock.advance(15 * S);
    const calls = [
      cubit.refresh(),
      cubit.sessionChanged(),
      cubit.setLocale('sw'),
      cubit.resumed(),
      cubit.maintenanceSignaled(active),
    ];
    await flushMicrotasks();
    expect(repo.fetches).toBe(2);
    repo.release();
    await Promise.all(calls);
    expect(repo.fetches).toBe(2);
    expect(clock.pendingTimers).toBe(1);
  });

  // Signals come at 20.0 s, 20.9 s and so on up to 28.1 s, all within 10 s of the first, so only
  // that one fetches.
  it('a burst of ten maintenance replies within 10 s shows maintenance at once and starts one refresh', async () => {
    const { clock, repo, cubit } = setUp();
    await cubit.start();
    repo.answer = () => ok(config(300, active));
    await clock.advance(20 * S);
    repo.answer = () => err(new NetworkFailure('503'));
    const before = repo.fetches;
    const seen: boolean[] = [];
    cubit.stream.subscribe((s) => seen.push(s.config.maintenance.active));
    for (let i = 0; i < 10; i++) {
      void cubit.maintenanceSignaled(Maintenance.fromErrorDetails({ message: 'Down' }));
      await clock.advance(900);
    }
    expect(seen[0]).toBe(true);
    expect(repo.fetches - before).toBe(1);
    // The loop ends at 29 s, so this reaches 30 s, exactly 10 s after the first signal. The window
    // excludes its end, so the next signal fetches.
    await clock.advance(1000);
    void cubit.maintenanceSignaled(Maintenance.fromErrorDetails({}));
    await flushMicrotasks();
    expect(repo.fetches - before).toBe(2);
  });

  it('a signal shows maintenance but never ends it; only a fetched configuration does', async () => {
    const { repo, cubit } = setUp();
    await cubit.start();
    // The fetch started by the signal must fail here, since a successful reply without maintenance
    // would replace the notice before it could be checked.
    repo.answer = () => err(new NetworkFailure('503'));
    await cubit.maintenanceSignaled(active);
    expect(cubit.state.config.maintenance).toEqual(active);
    repo.answer = () => ok(config(300));
    await cubit.refresh();
    expect(cubit.state.config.maintenance.active).toBe(false);
  });

  // Signals do not check whether the cubit has started, unlike session changes.
  it('a signal before start fetches', async () => {
    const { repo, cubit } = setUp();
    await cubit.maintenanceSignaled(active);
    expect(repo.fetches).toBe(1);
  });

  // The repeated 'sw' is no change and fetches nothing; 'fr' maps to 'en', which differs from 'sw'
  // and so fetches.
  it('fetches with the new language after a change, counting anything but Swahili as English', async () => {
    const { repo, cubit } = setUp();
    await cubit.setLocale('en');
    await cubit.start();
    await cubit.setLocale('sw');
    await cubit.setLocale('sw');
    await cubit.setLocale('fr');
    expect(repo.locales).toEqual(['en', 'sw', 'en']);
  });

  it('a language set before start only sets it; a session change before start fetches nothing', async () => {
    const { repo, cubit } = setUp();
    await cubit.setLocale('sw');
    await cubit.sessionChanged();
    expect(repo.fetches).toBe(0);
    await cubit.start();
    // A session change ignores the 10 s window, so it fetches again right after the first fetch.
    await cubit.sessionChanged();
    expect(repo.locales).toEqual(['sw', 'sw']);
  });

  it('takes the stored configuration at start without its maintenance notice', async () => {
    const { repo, cubit } = setUp();
    repo.stored = config(45, active, [new Announcement('a', AnnouncementKind.info, 'Stored')]);
    // Holding the fetch keeps the state at what came from storage, so the checks below cannot be
    // satisfied by a reply.
    repo.hold = true;
    const starting = cubit.start();
    await flushMicrotasks();
    expect(cubit.state.loaded).toBe(true);
    expect(cubit.state.config.maintenance.active).toBe(false);
    expect(cubit.state.config.announcements.map((a) => a.title)).toEqual(['Stored']);
    repo.release();
    await starting;
  });

  // The fetch checks for closing once the reply is in, before it emits or schedules. Nothing was
  // stored either, so loaded stays false.
  it('drops a reply that arrives after close and leaves no timer', async () => {
    const { clock, repo, cubit } = setUp();
    repo.hold = true;
    const starting = cubit.start();
    await flushMicrotasks();
    await cubit.close();
    repo.release();
    await starting;
    expect(cubit.state.loaded).toBe(false);
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('AppConfigCubit announcements', () => {
  capturedLogLines();
  // The test relies on each new FakeClock starting at the same instant, because setUp makes a
  // clock of its own.
  const t0 = new FakeClock().now();

  it('shows an announcement from its start instant and hides it at its end instant', async () => {
    const { clock, repo, cubit } = setUp();
    const a = new Announcement(
      'a',
      AnnouncementKind.info,
      'A',
      null,
      null,
      null,
      false,
      new Date(t0 + 10 * S),
      new Date(t0 + 20 * S),
    );
    // The hour-long interval keeps further fetches out of the 20 s under test.
    repo.answer = () => ok(config(3600, Maintenance.none, [a]));
    await cubit.start();
    const visible = () => cubit.visibleAnnouncements.map((x) => x.id);
    // The start is inclusive and the end exclusive: hidden at 9.999 s, shown from 10 s through
    // 19.999 s, hidden at 20 s.
    await clock.advance(10 * S - 1);
    expect(visible()).toEqual([]);
    await clock.advance(1);
    expect(visible()).toEqual(['a']);
    await clock.advance(10 * S - 1);
    expect(visible()).toEqual(['a']);
    await clock.advance(1);
    expect(visible()).toEqual([]);
  });

  it('hides a dismissed announcement, remembers it across restarts, and keeps it hidden when storing fails', async () => {
    const prefs = new MemoryStore();
    const store = new PrefsLiveOpsStore(prefs);
    const list = [
      new Announcement('a', AnnouncementKind.info, 'A'),
      new Announcement('b', AnnouncementKind.promo, 'B'),
    ];
    const first = setUp(store);
    first.repo.answer = () => ok(config(300, Maintenance.none, list));
    await first.cubit.start();
    await first.cubit.dismiss('a');
    expect(first.cubit.visibleAnnouncements.map((x) => x.id)).toEqual(['b']);

    // A new cubit and a new store over the same preferences stand for a restart; only what was
    // written to the preferences carries over.
    const second = setUp(new PrefsLiveOpsStore(prefs));
    second.repo.answer = () => ok(config(300, Maintenance.none, list));
    await second.cubit.start();
    expect(second.cubit.visibleAnnouncements.map((x) => x.id)).toEqual(['b']);

    // The cubit updates its state before it writes and catches the rejection, so dismiss() still
    // resolves and 'b' stays hidden.
    jest.spyOn(store, 'dismissAnnouncement').mockRejectedValue(new Error('disk'));
    await first.cubit.dismiss('b');
    expect(first.cubit.visibleAnnouncements).toEqual([]);
  });
});
