/*
 * Runs the shared conformance suite against the engine twice, in memory and on IndexedDB, and then
 * tests what is particular to this engine: its test hooks, the copies it hands out, loading from
 * storage and the messages between tabs. Several cases count snapshots exactly, so they depend on
 * when the engine's microtasks run. Cases that use IndexedDB take a database name of their own,
 * because stored documents outlive the engine that wrote them.
 */
import { describeDatabaseConformance } from '../conformance';
import { FieldValue, Timestamp } from '../types';
import type { AccessRequest } from '../types';
import { LocalDatabase } from './LocalDatabase';

describeDatabaseConformance('memory engine', async () => {
  const db = new LocalDatabase();
  return {
    db,
    setOffline: (b) => db.setOffline(b),
    failNext: (op, code) => db.failNext(op, code),
    setRules: (fn) => db.setRules(fn),
  };
});

let dbCount = 0;
describeDatabaseConformance('IndexedDB engine', async () => {
  // The counter gives each call of this factory its own database and channel, so one conformance
  // run cannot read or hear another. Reopening through reload uses the same name and therefore
  // finds the same documents.
  const name = `velmora-test-${++dbCount}`;
  const opened: LocalDatabase[] = [];
  const open = async () => {
    const db = await LocalDatabase.open({ persistence: { indexedDbName: name }, channelName: `${name}-channel` });
    opened.push(db);
    return db;
  };
  const db = await open();
  return {
    db,
    setOffline: (b) => db.setOffline(b),
    failNext: (op, code) => db.failNext(op, code),
    setRules: (fn) => db.setRules(fn),
    reload: open,
    // Reloads leave several engines open on one database, so all of them are closed here, not just
    // the first.
    close: () => opened.forEach((d) => d.close()),
  };
});

describe('LocalDatabase test hooks', () => {
  afterEach(() => {
    // Two of the cases install fake timers. Left in place, they would stall every later case that
    // polls with real time.
    vi.useRealTimers();
  });

  it('works under fake timers, stamping server timestamps with the faked clock', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-05-06T07:08:09.000Z'));
    const db = new LocalDatabase();
    const seen: unknown[] = [];
    db.doc('logs/l1').onSnapshot((s) => seen.push(s.get('at')));
    // One microtask turn lets the first snapshot go out while the document is still missing.
    // Without it the write would already be in the local view at the first delivery, and the
    // leading undefined would not be seen.
    await Promise.resolve();
    await db.doc('logs/l1').set({ at: FieldValue.serverTimestamp() });
    // The three values are the missing document, the pending write whose server timestamp still
    // reads as null, and the committed write stamped with the faked clock.
    expect(seen).toEqual([undefined, null, Timestamp.fromDate(new Date('2024-05-06T07:08:09.000Z'))]);
  });

  it('makes every operation wait for the set delay', async () => {
    vi.useFakeTimers();
    const db = new LocalDatabase();
    db.setDelay(500);
    let written = false;
    const write = db.doc('a/b').set({ v: 1 }).then(() => (written = true));
    // The delay is 500 ms, so at 499 the write is still waiting and the one further millisecond
    // releases it. The read below waits a full delay of its own.
    await vi.advanceTimersByTimeAsync(499);
    expect(written).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await write;
    let read: unknown;
    const get = db.doc('a/b').get().then((s) => (read = s.get('v')));
    await vi.advanceTimersByTimeAsync(499);
    expect(read).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await get;
    expect(read).toBe(1);
  });

  it('reset empties everything and listeners see it; dump shows path → data', async () => {
    const db = new LocalDatabase();
    await db.doc('users/u1').set({ name: 'A' });
    await db.doc('users/u1/likes/p1').set({ on: true });
    expect(db.dump()).toEqual({ 'users/u1': { name: 'A' }, 'users/u1/likes/p1': { on: true } });
    const sizes: number[] = [];
    db.collection('users').onSnapshot((s) => sizes.push(s.size));
    await vi.waitFor(() => expect(sizes).toEqual([1]));
    db.failNext('get', 'unavailable');
    db.reset();
    // The reset marks the collection as wholly changed, so the listener's query runs again and
    // reports size 0 after the earlier 1.
    await vi.waitFor(() => expect(sizes).toEqual([1, 0]));
    expect(db.dump()).toEqual({});
    // injected failures are part of what reset clears
    expect((await db.doc('users/u1').get()).exists).toBe(false);
  });

  it('hands the signed-in user from the auth provider to the rules', async () => {
    // The provider closes over this variable, so assigning it later signs a user in without
    // building a new engine.
    let user: AccessRequest['auth'] = null;
    const db = new LocalDatabase({
      authProvider: () => user,
      rules: (r) => r.auth !== null && r.path === `users/${r.auth.uid}`,
    });
    await expect(db.doc('users/u1').set({ a: 1 })).rejects.toMatchObject({ code: 'permission-denied' });
    user = { uid: 'u1', email: 'a@b.c', isAnonymous: false };
    await db.doc('users/u1').set({ a: 1 });
    await expect(db.doc('users/u2').get()).rejects.toMatchObject({ code: 'permission-denied' });
    db.setAuthProvider(() => ({ uid: 'u2', email: null, isAnonymous: true }));
    // The new provider makes the user u2, so the read that was refused above is now allowed and
    // simply finds no document.
    expect((await db.doc('users/u2').get()).exists).toBe(false);
  });

  it("checks each document of a query's answer as stored, and a rule that writes into one alters nothing stored", async () => {
    const user: AccessRequest['auth'] = { uid: 'u1', email: null, isAnonymous: false };
    const seen: Array<[string, unknown, unknown]> = [];
    const db = new LocalDatabase({
      authProvider: () => user,
      rules: (r) => {
        // Writes, single reads and the question about the collection as a whole pass here. Only
        // the questions that carry a row go on to the checks below.
        if (r.operation !== 'list' || r.existing === undefined) return true;
        seen.push([r.path, r.existing.n, r.get?.('users/u1')?.['role']]);
        try {
          (r.existing as Record<string, unknown>).n = 'altered';
          (r.get?.('users/u1') as Record<string, unknown>).role = 'altered';
        } catch {
          // frozen: nothing to alter
        }
        return r.existing.owner === r.auth?.uid;
      },
    });
    await db.doc('users/u1').set({ role: 'patient' });
    await db.doc('c/a').set({ owner: 'u1', n: 1 });
    await db.doc('c/b').set({ owner: 'u1', n: 2 });
    const snap = await db.collection('c').where('owner', '==', 'u1').get();
    expect(snap.docs.map((d) => d.data())).toEqual([{ owner: 'u1', n: 1 }, { owner: 'u1', n: 2 }]);
    // Each row is asked about once, in id order. The second entry still reads 'patient', although
    // the rule tried to overwrite the role while it looked at the first row.
    expect(seen).toEqual([['c/a', 1, 'patient'], ['c/b', 2, 'patient']]);
    expect((await db.doc('users/u1').get()).data()).toEqual({ role: 'patient' });
    // one row refused refuses the whole answer
    await db.doc('c/c').set({ owner: 'u2', n: 3 });
    await expect(db.collection('c').get()).rejects.toMatchObject({ code: 'permission-denied' });
    // what the rules were shown is still the callers' to change in their own copies
    const copy = snap.docs[0].data();
    copy.n = 'mine';
    expect((await db.doc('c/a').get()).data()).toEqual({ owner: 'u1', n: 1 });
  });

  it('keeps other listeners running when one throws', async () => {
    const db = new LocalDatabase();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const sizes: number[] = [];
    // This listener subscribes first and so is called first; an error that escaped it would keep
    // the counting listener below from running.
    db.collection('c').onSnapshot(() => {
      throw new Error('listener bug');
    });
    db.collection('c').onSnapshot((s) => sizes.push(s.size));
    await vi.waitFor(() => expect(sizes).toEqual([0]));
    await db.doc('c/d').set({});
    // The write brings one snapshot, not two: committing it leaves the same data, so the revision
    // stays and listeners have nothing new to hear.
    await vi.waitFor(() => expect(sizes).toEqual([0, 1]));
    log.mockRestore();
  });
});

describe('LocalDatabase query answers', () => {
  it("hand each reader its own copy of every row, however it reads it, and the rules only frozen rows", async () => {
    const db = new LocalDatabase({ authProvider: () => ({ uid: 'u1', email: null, isAnonymous: false }) });
    const stored = { uid: 'u1', at: Timestamp.fromMillis(5), tags: ['a', { deep: 1 }], map: { k: 'v', inner: { n: 1 } } };
    await db.doc('logs/l1').set(stored);
    let frozen: boolean | null = null;
    db.setRules((r) => {
      // The question about the collection itself has no existing document and is skipped. The
      // nested map is tested too, because freezing only the outer object would leave it open to
      // changes.
      if (r.existing) frozen = Object.isFrozen(r.existing) && Object.isFrozen(r.existing.map);
      return true;
    });
    const read = () => db.collection('logs').where('uid', '==', 'u1').get();
    const [doc] = (await read()).docs;
    const data = doc.data();
    // The changes reach into an array, a map inside that array and a map inside a map, which a
    // shallow copy would still share with the stored row.
    (data.tags as unknown[]).push('x');
    ((data.tags as unknown[])[1] as Record<string, number>).deep = 2;
    (data.map as Record<string, Record<string, number>>).inner.n = 2;
    data.uid = 'changed';
    (doc.get('map') as Record<string, string>).k = 'changed';
    const [change] = (await read()).docChanges();
    (change.doc.data().tags as unknown[]).length = 0;
    expect(frozen).toBe(true);
    expect((await read()).docs[0].data()).toEqual(stored);
    expect(doc.ref.path).toBe('logs/l1');
    expect([doc.metadata, change.type]).toEqual([{ hasPendingWrites: false, fromCache: false }, 'added']);
  });

  it('show rules that test one field per row a copy of that field alone, and follow their answer', async () => {
    const db = new LocalDatabase();
    await db.doc('logs/a').set({ owner: { id: 'u1' }, n: 1 });
    await db.doc('logs/b').set({ owner: { id: 'u2' }, n: 2 });
    const seen: unknown[] = [];
    let allowed = 'u1';
    // The plain function answers for the collection and for writes, while the rows property
    // attached to it answers for the single rows of a query.
    const rules = Object.assign(() => true, {
      rows: () => ({
        field: 'owner',
        allow: (v: unknown) => {
          // The value is cloned before the next line alters it; otherwise the list would hold the
          // altered object.
          seen.push(structuredClone(v));
          (v as Record<string, string>).id = 'changed';
          return true;
        },
      }),
    });
    db.setRules(rules);
    await db.collection('logs').get();
    expect(seen).toEqual([{ id: 'u1' }, { id: 'u2' }]);
    expect(db.dump()['logs/a']).toEqual({ owner: { id: 'u1' }, n: 1 });
    // The test reads the variable on each call. With 'u1' only n = 1 passes, so row b refuses the
    // whole answer; after the switch to 'u2' only n = 2 passes, and the filtered query returns
    // just that row.
    db.setRules(Object.assign(() => true, { rows: () => ({ field: 'n', allow: (v: unknown) => v === (allowed === 'u1' ? 1 : 2) }) }));
    await expect(db.collection('logs').get()).rejects.toMatchObject({ code: 'permission-denied' });
    allowed = 'u2';
    await expect(db.collection('logs').where('n', '==', 2).get()).resolves.toMatchObject({ size: 1 });
  });
});

describe('LocalDatabase persistence and tabs', () => {
  const opened: LocalDatabase[] = [];
  afterEach(() => {
    // Taking the entries out with splice empties the list, so no engine is closed again after a
    // later case.
    opened.splice(0).forEach((d) => d.close());
  });
  const track = (d: LocalDatabase) => (opened.push(d), d);

  it('waits for stored documents before answering when built without open()', async () => {
    const name = 'velmora-test-ctor';
    const first = track(await LocalDatabase.open({ persistence: { indexedDbName: name }, channelName: 'ctor-a' }));
    await first.doc('users/u1').set({ name: 'A' });
    // The two engines use different channels, so the second can learn of the document only from
    // IndexedDB. It is built without open(), which leaves its load still running when the read is
    // made.
    const second = track(new LocalDatabase({ persistence: { indexedDbName: name }, channelName: 'ctor-b' }));
    expect((await second.doc('users/u1').get()).get('name')).toBe('A');
  });

  it('a listener added while the stored documents load gets them in its first snapshot', async () => {
    const name = 'velmora-test-early-listener';
    const first = track(await LocalDatabase.open({ persistence: { indexedDbName: name }, channelName: 'early-a' }));
    await first.doc('users/u1').set({ name: 'A' });
    const second = track(new LocalDatabase({ persistence: { indexedDbName: name }, channelName: 'early-b' }));
    const seen: string[][] = [];
    second.collection('users').onSnapshot((s) => seen.push(s.docs.map((d) => d.id)));
    // Comparing the whole list also proves that no empty snapshot came before the loaded one.
    await vi.waitFor(() => expect(seen).toEqual([['u1']]));
  });

  it('when the stored documents cannot be loaded, calls and listeners fail instead of answering empty', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Without the global, opening the store throws, which stands for any failure to load.
    vi.stubGlobal('indexedDB', undefined);
    try {
      const db = track(new LocalDatabase({ persistence: { indexedDbName: 'velmora-test-broken' }, channelName: 'broken' }));
      const errors: string[] = [];
      db.doc('users/u1').onSnapshot(
        () => errors.push('snapshot'),
        (e) => errors.push(e.code),
      );
      await expect(db.doc('users/u1').get()).rejects.toMatchObject({ code: 'unavailable' });
      await expect(db.doc('users/u1').set({ name: 'A' })).rejects.toMatchObject({ code: 'unavailable' });
      await vi.waitFor(() => expect(errors).toEqual(['unavailable']));
    } finally {
      vi.unstubAllGlobals();
      log.mockRestore();
    }
  });

  it('tells the other tabs of the same database about committed writes', async () => {
    const tabA = track(await LocalDatabase.open({ persistence: { indexedDbName: 'velmora-test-tabs' }, channelName: 'tabs' }));
    const tabB = track(await LocalDatabase.open({ persistence: { indexedDbName: 'velmora-test-tabs' }, channelName: 'tabs' }));
    // This engine listens on the same channel but stores under another name, so it receives the
    // messages and has to ignore them.
    const elsewhere = track(await LocalDatabase.open({ persistence: { indexedDbName: 'velmora-test-other' }, channelName: 'tabs' }));
    const seenB: string[][] = [];
    const seenElsewhere: number[] = [];
    tabB.collection('posts').onSnapshot((s) => seenB.push(s.docs.map((d) => `${d.id}:${String(d.get('likes'))}`)));
    elsewhere.collection('posts').onSnapshot((s) => seenElsewhere.push(s.size));
    await tabA.doc('posts/p1').set({ likes: 0 });
    await tabA.doc('posts/p1').update({ likes: FieldValue.increment(1) });
    // Only the last snapshot is compared, since how many come before it depends on how the writes
    // are grouped into messages.
    await vi.waitFor(() => expect(seenB[seenB.length - 1]).toEqual(['p1:1']));
    expect((await tabB.doc('posts/p1').get()).get('likes')).toBe(1);
    // a write in the other tab builds on what it heard
    await tabB.doc('posts/p1').update({ likes: FieldValue.increment(1) });
    await vi.waitFor(async () => expect((await tabA.doc('posts/p1').get()).get('likes')).toBe(2));
    await tabA.doc('posts/p1').delete();
    await vi.waitFor(() => expect(seenB[seenB.length - 1]).toEqual([]));
    // The single 0 is its own first snapshot; nothing written by the other two tabs reached it.
    expect(seenElsewhere).toEqual([0]);
  });
});
