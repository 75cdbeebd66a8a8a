/*
 * Checks what the live operations store leaves in the preferences and how it copes with damaged
 * values, overlapping calls and failing reads or writes. Most tests use a `MemoryStore` and look
 * at its raw values; two wrap it in a `Preferences` object that fails on demand. A second store
 * over the same preferences plays the part of a restart, since only written values can reach it.
 */
import { MemoryStore, type Preferences } from '@/core/storage/key_value';

import { LiveOpsKeys, PrefsLiveOpsStore } from './prefs_live_ops_store';

describe('PrefsLiveOpsStore', () => {
  it('writes the body and its tag, and removes the tag of a reply that had none', async () => {
    const prefs = new MemoryStore();
    const store = new PrefsLiveOpsStore(prefs);
    await store.writeConfig({ body: { refresh_after_s: 60 }, etag: '"v1"' });
    expect(await store.readConfig()).toEqual({ body: { refresh_after_s: 60 }, etag: '"v1"' });
    await store.writeConfig({ body: { refresh_after_s: 30 }, etag: null });
    // A tag left over from the previous reply would be paired with a body it does not belong to.
    expect(prefs.values.has(LiveOpsKeys.configEtag)).toBe(false);
    expect(await store.readConfig()).toEqual({ body: { refresh_after_s: 30 }, etag: null });
  });

  // The first text does not parse, while the others are valid JSON but not objects. The stored tag
  // must be ignored in each case, since it is useless without a body.
  it.each(['not json', '[1,2]', '"text"', 'null'])(
    'treats a stored body %s as nothing stored',
    async (body) => {
      const store = new PrefsLiveOpsStore(
        new MemoryStore({ [LiveOpsKeys.configBody]: body, [LiveOpsKeys.configEtag]: '"v1"' }),
      );
      expect(await store.readConfig()).toBeNull();
    },
  );

  it('keeps the dismissed ids in order, moving a repeated id to the end, at most 200', async () => {
    const prefs = new MemoryStore();
    const store = new PrefsLiveOpsStore(prefs);
    await store.dismissAnnouncement('a');
    await store.dismissAnnouncement('b');
    await store.dismissAnnouncement('a');
    expect(JSON.parse(prefs.values.get(LiveOpsKeys.dismissed)!)).toEqual(['b', 'a']);
    // Adds n0 to n200 after b and a, 203 ids in all. The limit of 200 drops the three oldest, b, a
    // and n0, so the list runs from n1 to n200.
    for (let i = 0; i < 201; i++) await store.dismissAnnouncement(`n${i}`);
    const kept = JSON.parse(prefs.values.get(LiveOpsKeys.dismissed)!) as string[];
    expect(kept).toHaveLength(200);
    expect(kept[0]).toBe('n1');
    expect(kept[199]).toBe('n200');
    expect((await store.dismissedAnnouncements()).has('n0')).toBe(false);
  });

  it('keeps every one of dismissals made at once, after a restart too, and a failed write stops none', async () => {
    const backing = new MemoryStore();
    let failNext = false;
    const prefs: Preferences = {
      getString: (key) => backing.getString(key),
      // Rejects a single write and then resets itself, so the next write goes through.
      setString: (key, value) => {
        if (!failNext) return backing.setString(key, value);
        failNext = false;
        return Promise.reject(new Error('disk full'));
      },
      remove: (key) => backing.remove(key),
    };
    const store = new PrefsLiveOpsStore(prefs);
    // Both calls start before either has written. Without a queue each would read the empty list
    // and the later write would lose the other id.
    await Promise.all([store.dismissAnnouncement('a'), store.dismissAnnouncement('b')]);
    failNext = true;
    // The queue runs c first, so c meets the failing write; d must still run and must not contain
    // c.
    const results = await Promise.allSettled([
      store.dismissAnnouncement('c'),
      store.dismissAnnouncement('d'),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
    // Reads through a new store on the backing preferences, which proves that the ids were written
    // and not just remembered.
    expect([...(await new PrefsLiveOpsStore(backing).dismissedAnnouncements())]).toEqual(['a', 'b', 'd']);
  });

  it('reads a missing or broken dismissal list as empty', async () => {
    expect((await new PrefsLiveOpsStore(new MemoryStore()).dismissedAnnouncements()).size).toBe(0);
    const broken = new MemoryStore({ [LiveOpsKeys.dismissed]: '{oops' });
    expect((await new PrefsLiveOpsStore(broken).dismissedAnnouncements()).size).toBe(0);
  });

  it('makes the install id once, shares it between callers and stores, and renews it only when cleared', async () => {
    const prefs = new MemoryStore();
    let n = 0;
    const newId = () => `id-${++n}`;
    const first = new PrefsLiveOpsStore(prefs, newId);
    // The second call arrives while the first is still loading and must share its work, or it
    // would make an id of its own.
    const [a, b] = await Promise.all([first.installId(), first.installId()]);
    expect([a, b]).toEqual(['id-1', 'id-1']);
    expect(await new PrefsLiveOpsStore(prefs, newId).installId()).toBe('id-1');
    await prefs.remove(LiveOpsKeys.installId);
    // The counter shows that `newId` ran only twice in the whole test: once at the start and once
    // after the key was removed.
    expect(await new PrefsLiveOpsStore(prefs, newId).installId()).toBe('id-2');
  });

  it('tries the install id again after a failed read instead of failing for good', async () => {
    const backing = new MemoryStore({ [LiveOpsKeys.installId]: 'kept' });
    let fail = true;
    const flaky: Preferences = {
      // Fails reads for as long as `fail` is set, leaving the stored id untouched.
      getString: (key) => (fail ? Promise.reject(new Error('busy')) : backing.getString(key)),
      setString: (key, value) => backing.setString(key, value),
      remove: (key) => backing.remove(key),
    };
    const store = new PrefsLiveOpsStore(flaky);
    await expect(store.installId()).rejects.toThrow('busy');
    fail = false;
    // The same store instance has to recover: had it kept the rejected promise, this call would
    // fail with 'busy' too.
    expect(await store.installId()).toBe('kept');
  });
});
