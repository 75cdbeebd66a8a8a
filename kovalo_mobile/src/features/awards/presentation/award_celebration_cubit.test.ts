/*
 * Drives the real celebration cubit and the real preferences-backed seen store over an in-memory
 * key-value store and a fake repository. An offer compares award ids with the stored set, writes
 * the new ones and then queues them, so the cases check the queue, the stored text, the number of
 * writes and `seq` together. Several cases hold the repository's answer back to place a reset, a
 * close or a second check between the request and its result. `AwardsCubit` is tested here as well
 * because it passes its list on to the celebration cubit.
 */
import { MemoryStore } from '@/core/storage/key_value';
import { flushMicrotasks } from '@/core/util/fake_clock';
import { capturedLogLines } from '@/core/util/testing/captured_log';

import { PrefsSeenAwardsStore, seenAwardsKey } from '../data/prefs_seen_awards_store';
import { award, FakeAwardsRepository } from '../testing/fake_awards';
import { AwardCelebrationCubit } from './award_celebration_cubit';
import { AwardsCubit } from './awards_cubit';

/**
 * Builds a fresh cubit per case, with `stored` mapping a player to the ids already seen. A player
 * left out has no entry at all, which the cubit treats as a first run; an empty list is a stored
 * set and is not a first run.
 */
function setup(stored: Record<string, string[]> = {}) {
  const prefs = new MemoryStore(
    Object.fromEntries(Object.entries(stored).map(([p, ids]) => [seenAwardsKey(p), JSON.stringify(ids)])),
  );
  const writes: string[] = [];
  // The original method is bound before it is replaced, so the recording wrapper can still write
  // to the same store without calling itself.
  const setString = prefs.setString.bind(prefs);
  prefs.setString = (key, value) => {
    writes.push(`${key}=${value}`);
    return setString(key, value);
  };
  const repo = new FakeAwardsRepository();
  const cubit = new AwardCelebrationCubit(repo, new PrefsSeenAwardsStore(prefs));
  const ids = () => cubit.state.queue.map((a) => a.id);
  // Returns the raw stored text, so the assertions also cover the order of the ids.
  const stored_ = (p: string) => prefs.values.get(seenAwardsKey(p));
  return { prefs, writes, repo, cubit, ids, stored: stored_ };
}

describe('AwardCelebrationCubit.offer', () => {
  const lines = capturedLogLines();

  // The empty first run must write '[]': with nothing stored, the next award would count as
  // another first run and never be celebrated. In the mixed row, stored ["o"] and offered b, o, a
  // leave b and a as new; they are queued in that order and appended after "o".
  it.each<[string, Record<string, string[]>, string[], string[], string | undefined, number]>([
    // name, stored before, offered ids, queued ids, stored after, writes
    ['a first run stores all and queues none', {}, ['a', 'b'], [], '["a","b"]', 1],
    ['an empty first run stores an empty set', {}, [], [], '[]', 1],
    ['the first award after an empty first run is queued', { p: [] }, ['a'], ['a'], '["a"]', 1],
    [
      'two new awards queue in reply order after the old ids',
      { p: ['o'] },
      ['b', 'o', 'a'],
      ['b', 'a'],
      '["o","b","a"]',
      1,
    ],
    ['only seen awards write nothing', { p: ['a', 'b'] }, ['b', 'a'], [], '["a","b"]', 0],
  ])('%s', async (_name, before, offered, queued, after, writes) => {
    const t = setup(before);
    await t.cubit.offer(
      'p',
      offered.map((id) => award(id)),
    );
    expect(t.ids()).toEqual(queued);
    expect(t.stored('p')).toBe(after);
    expect(t.writes).toHaveLength(writes);
    // Holds for the row without writes too: `seq` counts completed offers, not queued awards.
    expect(t.cubit.state.seq).toBe(1);
  });

  it('does not queue an award twice when it is queued but not yet stored', async () => {
    const t = setup({ p: [] });
    await t.cubit.offer('p', [award('a')]);
    // Putting the stored set back to empty makes 'a' look new again, so the check against the
    // queue is all that keeps it from being queued twice.
    t.prefs.values.set(seenAwardsKey('p'), '[]');
    await t.cubit.offer('p', [award('a'), award('b')]);
    expect(t.ids()).toEqual(['a', 'b']);
    expect(t.cubit.state.seq).toBe(2);
  });

  it('logs a failing preferences store and resolves', async () => {
    const t = setup();
    t.prefs.getString = () => Promise.reject(new Error('disk full'));
    await expect(t.cubit.offer('p', [award('a')])).resolves.toBeUndefined();
    // The read rejects before anything is emitted, so `seq` stays at 0 and the offer does not
    // count as completed.
    expect(t.cubit.state.seq).toBe(0);
    expect(lines.join('\n')).toContain('[awards]');
  });
});

describe('AwardCelebrationCubit.check', () => {
  capturedLogLines();

  it('shares one request between checks in flight; a check after it asks again', async () => {
    const t = setup({ p: [] });
    t.repo.lists.set('p', [award('a')]);
    const first = t.cubit.check('p');
    const second = t.cubit.check('p');
    // The very same promise comes back, so both callers wait on one request.
    expect(second).toBe(first);
    await first;
    expect(t.repo.calls).toEqual(['p']);
    expect(t.ids()).toEqual(['a']);
    await t.cubit.check('p');
    expect(t.repo.calls).toEqual(['p', 'p']);
    // The second request returns 'a' again, but its id was stored by the first check, so it is not
    // new.
    expect(t.ids()).toEqual(['a']);
  });

  it('drops a failed request without a change', async () => {
    const t = setup({ p: [] });
    // No list was set for 'p', which the fake answers with a failure.
    await t.cubit.check('p');
    expect(t.cubit.state.seq).toBe(0);
    expect(t.writes).toEqual([]);
  });

  it("runs another player's check after the one in flight, for that player", async () => {
    const t = setup({ p: [], q: [] });
    t.repo.lists.set('p', [award('pa')]);
    t.repo.lists.set('q', [award('qa')]);
    t.repo.hold();
    const forP = t.cubit.check('p');
    // Chained behind the check for 'p'. That check clears the in-flight entry before its promise
    // resolves, so the chained call finds none and starts its own request.
    const forQ = t.cubit.check('q');
    expect(forQ).not.toBe(forP);
    t.repo.release();
    await forP;
    expect(t.ids()).toEqual(['pa']);
    await forQ;
    expect(t.repo.calls).toEqual(['p', 'q']);
    expect(t.ids()).toEqual(['pa', 'qa']);
  });

  it('queues nothing from a check begun before a reset and another sign-in', async () => {
    const t = setup({ p: [], q: [] });
    t.repo.lists.set('p', [award('pa')]);
    t.repo.lists.set('q', []);
    t.repo.hold();
    const stale = t.cubit.check('p');
    // Raises the generation and clears the in-flight entry, so the check for 'q' starts at once
    // instead of waiting for the stale one.
    t.cubit.reset();
    t.repo.release();
    await t.cubit.check('q');
    await stale;
    expect(t.ids()).toEqual([]);
    // The stale check stops right after its request, before the store is touched; had 'pa' been
    // written as seen, it would never be celebrated later.
    expect(t.stored('p')).toBe('[]');
  });

  it('keeps the stored set over a reset: the next check is no first run', async () => {
    const t = setup({ p: [] });
    t.repo.lists.set('p', [award('a')]);
    await t.cubit.check('p');
    t.cubit.reset();
    expect(t.cubit.state.seq).toBe(0);
    expect(t.ids()).toEqual([]);
    // The reset emptied the queue but left ["a"] stored, so of a and b just b is new.
    t.repo.lists.set('p', [award('a'), award('b')]);
    await t.cubit.check('p');
    expect(t.ids()).toEqual(['b']);
  });

  it('never rejects when the preferences fail', async () => {
    const t = setup();
    t.repo.lists.set('p', [award('a')]);
    t.prefs.getString = () => Promise.reject(new Error('disk'));
    await expect(t.cubit.check('p')).resolves.toBeUndefined();
    t.prefs.getString = (key) => t.prefs.read(key);
    await t.cubit.check('p');
    // Two calls show that the failed check released the in-flight entry; otherwise the second
    // check would have joined it.
    expect(t.repo.calls).toHaveLength(2);
  });

  it('stops at its next step once closed', async () => {
    const t = setup({ p: [] });
    t.repo.lists.set('p', [award('a')]);
    t.repo.hold();
    const running = t.cubit.check('p');
    // Closed while the answer is held back; the staleness test after the request also covers a
    // closed cubit, so nothing is read or written.
    await t.cubit.close();
    t.repo.release();
    await running;
    expect(t.writes).toEqual([]);
  });
});

describe('AwardCelebrationCubit.dismiss', () => {
  it('drops the head and keeps seq; on an empty queue it emits nothing', async () => {
    const t = setup({ p: [] });
    await t.cubit.offer('p', [award('a'), award('b')]);
    const seen: number[] = [];
    t.cubit.stream.subscribe((s) => seen.push(s.queue.length));
    t.cubit.dismiss();
    expect(t.cubit.state.current?.id).toBe('b');
    expect(t.cubit.state.seq).toBe(1);
    t.cubit.dismiss();
    t.cubit.dismiss();
    // Two awards are queued and three dismissals follow: the lengths go to 1 and 0, and the third
    // returns before emitting.
    expect(seen).toEqual([1, 0]);
  });
});

describe('AwardsCubit', () => {
  it("offers the own player's list and never another player's", async () => {
    const t = setup({ me: [], other: [] });
    t.repo.lists.set('me', [award('m')]);
    t.repo.lists.set('other', [award('o')]);
    const own = new AwardsCubit(t.repo, 'me', t.cubit);
    const theirs = new AwardsCubit(t.repo, 'other', null);
    await Promise.all([own.load(), theirs.load()]);
    expect(t.ids()).toEqual(['m']);
    // An offer of 'o' would have stored its id, so the untouched empty set proves that none was
    // made.
    expect(t.stored('other')).toBe('[]');
    expect(theirs.state.awards.map((a) => a.id)).toEqual(['o']);
  });

  it('keeps the awards it had on a failed reload, with the failure', async () => {
    const t = setup();
    t.repo.lists.set('x', [award('a')]);
    const strip = new AwardsCubit(t.repo, 'x', null);
    await strip.load();
    t.repo.lists.delete('x');
    const states: boolean[] = [];
    strip.stream.subscribe((s) => states.push(s.loading));
    await strip.load();
    // One emission with `loading` false: a reload over awards already there does not pass through
    // a loading state.
    expect(states).toEqual([false]);
    expect(strip.state.awards.map((a) => a.id)).toEqual(['a']);
    expect(strip.state.failure).not.toBeNull();
    await flushMicrotasks();
  });
});
