/*
 * Registers a Vitest suite that pins down how a document database behaves, so that different
 * backends can be held to the same cases. The caller passes a factory; it runs before each case,
 * and the database it returns is reached through the shared `db` variable, while optional controls
 * such as going offline are reached through `h`. Cases therefore count on starting with an empty
 * store. What a backend can't do is handled in two ways: capability flags mark cases as skipped,
 * and a case whose harness hook is absent returns early. Small helpers turn errors into values,
 * poll for listener events and reduce snapshots to plain strings, which the assertions then
 * compare in order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DbError, FieldValue, Timestamp } from './types';
import type {
  AccessRequest,
  AccessRules,
  Database,
  DbErrorCode,
  DocumentChange,
  DocumentData,
  DocumentSnapshot,
  Query,
  QuerySnapshot,
} from './types';

/**
 * The kinds of operation a failure can be armed for. A single write, an `add`, a batch `commit`
 * and a `transaction` count as separate kinds, and 'any' has to match whichever operation comes
 * next.
 */
export type ConformanceOp = 'get' | 'list' | 'set' | 'update' | 'delete' | 'add' | 'commit' | 'transaction' | 'any';

/** What a backend offers the shared behaviour suite; missing hooks skip their cases. */
export interface ConformanceHarness {
  db: Database;
  /**
   * Switches the connection at run time. The same `db` must keep working after true and again
   * after false, because the cases never ask for a new client in between.
   */
  setOffline?(offline: boolean): void;
  /**
   * Arms one failure. It must stay armed while other kinds of operation pass, be used up by the
   * first one that matches, and leave stored data untouched.
   */
  failNext?(op: ConformanceOp, code: DbErrorCode): void;
  /**
   * The function gets each request and returns true to allow it. Passing null lifts the rules,
   * which the cases need in order to read back a collection they have just locked.
   */
  setRules?(rules: AccessRules | null): void;
  /** A fresh client over the same stored data, as after a page reload. */
  reload?(): Promise<Database>;
  /**
   * Runs after each case, whether it passed or failed. The result is not awaited, so cleanup has
   * to be finished when the call returns.
   */
  close?(): void;
}

/**
 * Turns a failure into a return value. The result is undefined when the action succeeds, so
 * callers must assert on what they get back, or a missing error would go unnoticed.
 */
async function errorOf(action: () => unknown): Promise<unknown> {
  try {
    // Calling the action inside the `try` and awaiting it there catches both a synchronous throw
    // and a rejected promise. A backend may therefore refuse bad input in either way.
    await action();
  } catch (e) {
    return e;
  }
  return undefined;
}

async function expectCode(code: DbErrorCode, action: () => unknown): Promise<void> {
  const err = await errorOf(action);
  // Checked before the code is read: if the action succeeded, `err` is undefined and this line
  // reports that, instead of a TypeError from reading `.code`.
  expect(err).toBeInstanceOf(DbError);
  expect((err as DbError).code).toBe(code);
}

/**
 * Polls about every 2 ms. The condition is tested before the clock, so one that already holds
 * returns without waiting. The default of 3 seconds is below Vitest's default test timeout of 5,
 * so a stuck case fails with the message naming what was awaited.
 */
async function until(check: () => boolean, what: string, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 2));
  }
}

/** Gives stray events a chance to arrive before asserting that none did. */
async function settle(): Promise<void> {
  // Five separate timers, about 10 ms in total, instead of one long one: each round lets callbacks
  // that were queued by earlier callbacks run too.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 2));
}

/**
 * Keeps the result order, so comparing with an expected list checks the sorting as well as the
 * membership.
 */
function ids(snap: QuerySnapshot): string[] {
  return snap.docs.map((d) => d.id);
}

/**
 * Gives strings such as `added:ann`, which makes a whole snapshot's changes comparable with one
 * `toEqual`.
 */
function changes(snap: QuerySnapshot): string[] {
  return snap.docChanges().map((c: DocumentChange) => `${c.type}:${c.doc.id}`);
}

/**
 * The gaps and ties here carry the query cases. Ben and Eve share age 28, so ties show; Dee has no
 * `age`; Eve's `city` is null while Ben has none at all; Cy's `tags` is empty while Dee and Eve
 * have none. Changing a value shifts several expected lists below.
 */
const people: Record<string, DocumentData> = {
  eve: { name: 'Eve', age: 28, role: 'patient', city: null },
  cy: { name: 'Cy', age: 41, role: 'patient', tags: [], city: 'Davao' },
  ann: { name: 'Ann', age: 34, role: 'patient', tags: ['a', 'b'], city: 'Cebu' },
  dee: { name: 'Dee', role: 'medical', city: 'Cebu' },
  ben: { name: 'Ben', age: 28, role: 'caregiver', tags: ['b'] },
};

/**
 * What the backend under test can do at all. A backend without a server (the hosted SDK with its
 * network off) skips the cases marked as needing one: commits acknowledged by a server, server
 * time stamps, failures only a server detects, transactions, rules, and coming back online.
 */
export interface ConformanceCapabilities {
  server?: boolean;
  /** Whether the harness can fail the next operation on request (`failNext`). */
  injectedFailures?: boolean;
}

/**
 * Must be called while Vitest is collecting tests, since it only registers cases and returns at
 * once. `makeDb` is first called when a case runs, and its promise is awaited before that case
 * begins.
 */
export function describeDatabaseConformance(
  name: string,
  makeDb: () => Promise<ConformanceHarness>,
  capabilities: ConformanceCapabilities = {},
): void {
  // Only an explicit false skips. Leaving the capability out runs the cases, so a new backend is
  // held to everything unless it opts out.
  const needsServer = capabilities.server === false ? it.skip : it;
  const needsFailureHook = capabilities.injectedFailures === false ? it.skip : it;
  describe(`${name}: document database behaviour`, () => {
    let h: ConformanceHarness;
    let db: Database;

    beforeEach(async () => {
      // A new harness for each case keeps rules, armed failures and stored documents from leaking
      // into the next one. Several cases compare the full content of a collection and would break
      // on leftovers.
      h = await makeDb();
      db = h.db;
    });

    afterEach(() => {
      h.close?.();
    });

    async function seedPeople(): Promise<void> {
      // written out of id order, so id order has to come from the engine
      for (const [id, data] of Object.entries(people)) await db.collection('people').doc(id).set(data);
    }

    describe('paths and ids', () => {
      it('reaches a sub-collection through a document or through its full path', async () => {
        // Writes two levels down without creating `p1`, which shows that a sub-collection does not
        // depend on its parent document being stored.
        await db.collection('community_posts').doc('p1').collection('comments').doc('c1').set({ text: 'hi' });
        const viaPath = await db.collection('community_posts/p1/comments').get();
        expect(ids(viaPath)).toEqual(['c1']);
        expect((await db.doc('community_posts/p1/comments/c1').get()).data()).toEqual({ text: 'hi' });
        // the parent document was never written
        expect((await db.doc('community_posts/p1').get()).exists).toBe(false);
        expect(db.doc('community_posts/p1/comments/c1').id).toBe('c1');
        expect(db.collection('community_posts/p1/comments').id).toBe('comments');
      });

      it('generates distinct 20-character alphanumeric ids for add and doc()', async () => {
        const added = await db.collection('notes').add({ n: 1 });
        // `doc()` without an id only makes a reference. Nothing is written, yet the id must
        // already be fixed, because it is compared below.
        const made = db.collection('notes').doc();
        const all = [added.id, made.id, db.collection('notes').doc().id];
        for (const id of all) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
        // A set drops duplicates, so a size of 3 proves that the three ids differ.
        expect(new Set(all).size).toBe(3);
        expect((await added.get()).data()).toEqual({ n: 1 });
        expect(added.path).toBe(`notes/${added.id}`);
      });

      // Document paths need an even number of segments and collection paths an odd one: `users`
      // has 1 and `users/u1` has 2. The reserved names shown here both start and end with a double
      // underscore.
      it.each([
        ['a document path with an odd number of segments', () => db.doc('users')],
        ['a collection path with an even number of segments', () => db.collection('users/u1')],
        ['an id carrying a slash', () => db.collection('users').doc('u1/likes/x')],
        ['an empty id', () => db.collection('users').doc('')],
        ['a sub-collection name carrying a slash', () => db.doc('users/u1').collection('a/b')],
        ['a reserved id', () => db.collection('users').doc('__x__')],
        ['a reserved collection name', () => db.doc('users/u1').collection('__likes__')],
        ['a reserved segment in a path', () => db.doc('users/__all__')],
      ])('refuses %s', async (_what, make) => {
        // `make` only builds a reference, so the refusal has to come at that point and not wait
        // for a later read or write.
        await expectCode('invalid-argument', make);
      });
    });

    describe('reading and writing documents', () => {
      // The value is wrapped in a field because a document itself is always a map. `toEqual`
      // compares by content, so a backend may hand back a new object of equal shape.
      it.each<[string, unknown]>([
        ['a string', 'text'],
        ['a number', 12.5],
        ['a boolean', false],
        ['null', null],
        ['a timestamp', new Timestamp(1700000000, 123000000)],
        ['an array', [1, 'two', { three: 3 }]],
        ['a nested map', { a: { b: { c: [true] } } }],
      ])('stores and returns %s', async (_what, value) => {
        await db.doc('values/v').set({ value });
        expect((await db.doc('values/v').get()).get('value')).toEqual(value);
      });

      it('stores a Date as a Timestamp', async () => {
        // The 250 ms fraction is there on purpose: a backend that kept whole seconds only would
        // fail the comparison below.
        const when = new Date('2024-03-05T08:30:00.250Z');
        await db.doc('values/d').set({ when });
        const got = (await db.doc('values/d').get()).get('when');
        expect(got).toBeInstanceOf(Timestamp);
        expect((got as Timestamp).toDate().getTime()).toBe(when.getTime());
      });

      it('reads a missing document as not existing', async () => {
        const snap = await db.doc('users/nobody').get();
        // Reading something absent is a normal result and must not reject. Both `data()` and
        // `get()` answer undefined, which differs from a field stored as null.
        expect(snap.exists).toBe(false);
        expect(snap.data()).toBeUndefined();
        expect(snap.get('name')).toBeUndefined();
      });

      it('replaces a document on set and deep-merges maps on set with merge', async () => {
        const ref = db.doc('users/u1');
        await ref.set({ name: 'A', prefs: { theme: 'dark', lang: 'en' }, tags: ['x'] });
        // Merging goes into maps but not into arrays: `prefs.theme` survives beside the new
        // `lang`, while `tags` goes from ['x'] to ['y'] and is not joined to ['x', 'y'].
        await ref.set({ prefs: { lang: 'fil' }, tags: ['y'] }, { merge: true });
        expect((await ref.get()).data()).toEqual({ name: 'A', prefs: { theme: 'dark', lang: 'fil' }, tags: ['y'] });
        // Without `merge` the earlier fields must all disappear, including those the new data
        // doesn't mention.
        await ref.set({ only: 1 });
        expect((await ref.get()).data()).toEqual({ only: 1 });
      });

      it('updates top-level and dotted fields, leaving the rest', async () => {
        const ref = db.doc('users/u1');
        await ref.set({ name: 'A', prefs: { theme: 'dark', lang: 'en' }, count: 1 });
        // A dotted key reaches inside a map and leaves its neighbours, so `theme` stays 'dark'.
        // `stats` did not exist, so the missing map has to be created on the way to `logins`.
        await ref.update({ 'prefs.lang': 'fil', 'stats.logins': 2, count: 5 });
        expect((await ref.get()).data()).toEqual({
          name: 'A',
          prefs: { theme: 'dark', lang: 'fil' },
          stats: { logins: 2 },
          count: 5,
        });
        // a map given whole replaces the old map
        await ref.update({ prefs: { lang: 'en' } });
        expect((await ref.get()).get('prefs')).toEqual({ lang: 'en' });
      });

      needsServer('fails to update a missing document with not-found and creates nothing', async () => {
        // Update must never act as a create. The read that follows catches a backend that reports
        // the error but still leaves a document behind.
        await expectCode('not-found', () => db.doc('users/ghost').update({ name: 'x' }));
        expect((await db.doc('users/ghost').get()).exists).toBe(false);
      });

      it('deletes a document, and deleting a missing one succeeds', async () => {
        await db.doc('users/u1').set({ a: 1 });
        await db.doc('users/u1').delete();
        expect((await db.doc('users/u1').get()).exists).toBe(false);
        // There is no assertion on purpose: a rejection here would fail the case by itself.
        await db.doc('users/u1').delete();
      });

      it('copies data in and out, so callers cannot change what is stored', async () => {
        const input = { list: [1, 2], map: { k: 'v' } };
        await db.doc('users/u1').set(input);
        // Changed after the write has finished, so a backend that kept a reference to the input
        // object would now hold [1, 2, 3].
        input.list.push(3);
        input.map.k = 'changed';
        const first = (await db.doc('users/u1').get()).data()!;
        // The same check in the other direction: changing a read result must not reach the store
        // or a cache that serves the next read.
        (first.list as number[]).push(99);
        (first.map as Record<string, string>).k = 'mutated';
        expect((await db.doc('users/u1').get()).data()).toEqual({ list: [1, 2], map: { k: 'v' } });
      });

      it.each<[string, DocumentData]>([
        ['an undefined field', { a: undefined }],
        ['a function', { a: () => 1 }],
        ['a class instance', { a: new Map() }],
        ['a nested array', { a: [[1]] }],
      ])('refuses %s with invalid-argument and stores nothing', async (_what, data) => {
        // The error may be thrown by `set` itself or arrive through its promise; both pass. The
        // read afterwards makes sure that no part of the document was stored.
        await expectCode('invalid-argument', () => db.doc('users/bad').set(data));
        expect((await db.doc('users/bad').get()).exists).toBe(false);
      });
    });

    describe('field values', () => {
      needsServer('resolves a server timestamp to the commit time', async () => {
        const before = Date.now();
        await db.doc('logs/l1').set({ at: FieldValue.serverTimestamp() });
        const at = (await db.doc('logs/l1').get()).get('at');
        expect(at).toBeInstanceOf(Timestamp);
        // One second of slack on either side allows for a server clock that differs slightly from
        // the local one.
        expect((at as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);
        expect((at as Timestamp).toMillis()).toBeLessThanOrEqual(Date.now() + 1000);
      });

      // Columns are the stored document, the update and the result. Increments give 2 + 3 = 5, a
      // missing field counts as 0 and so becomes -2, and 'a' is dropped in favour of the operand
      // 1. `arrayUnion` adds 'c' once although it is given twice, and `arrayRemove` takes out both
      // 'a' entries and the map, which is matched by content and not by identity.
      it.each<[string, DocumentData, DocumentData, DocumentData]>([
        ['increment adds to a number', { n: 2 }, { n: FieldValue.increment(3) }, { n: 5 }],
        ['increment starts a missing field at the operand', { x: 1 }, { n: FieldValue.increment(-2) }, { x: 1, n: -2 }],
        ['increment replaces a non-number', { n: 'a' }, { n: FieldValue.increment(1) }, { n: 1 }],
        ['delete removes a field', { a: 1, b: 2 }, { b: FieldValue.delete() }, { a: 1 }],
        ['delete removes a nested field', { m: { a: 1, b: 2 } }, { 'm.b': FieldValue.delete() }, { m: { a: 1 } }],
        ['arrayUnion adds only missing values', { t: ['a', 'b'] }, { t: FieldValue.arrayUnion('b', 'c', 'c') }, { t: ['a', 'b', 'c'] }],
        ['arrayUnion starts a missing array', {}, { t: FieldValue.arrayUnion({ k: 1 }) }, { t: [{ k: 1 }] }],
        ['arrayRemove takes out every equal value', { t: ['a', 'b', 'a', { k: 1 }] }, { t: FieldValue.arrayRemove('a', { k: 1 }) }, { t: ['b'] }],
      ])('on update: %s', async (_what, start, change, expected) => {
        await db.doc('fv/d').set(start);
        await db.doc('fv/d').update(change);
        expect((await db.doc('fv/d').get()).data()).toEqual(expected);
      });

      it('applies sentinels inside a merged set', async () => {
        await db.doc('fv/d').set({ stats: { likes: 1, views: 9 }, gone: true });
        // Sentinels have to be found at depth, not only at the top level: `likes` becomes 1 + 1 =
        // 2, `views` keeps 9 through the merge, and `gone` is removed.
        await db.doc('fv/d').set({ stats: { likes: FieldValue.increment(1) }, gone: FieldValue.delete() }, { merge: true });
        expect((await db.doc('fv/d').get()).data()).toEqual({ stats: { likes: 2, views: 9 } });
      });

      it('refuses delete() in a set without merge', async () => {
        // A set without merge already drops every field it doesn't name, so a delete marker has no
        // meaning there and must be refused, not stored or ignored.
        await expectCode('invalid-argument', () => db.doc('fv/d').set({ a: FieldValue.delete() }));
      });

      it('increments atomically under concurrent writes', async () => {
        await db.doc('counters/c').set({ n: 0 });
        // All 20 updates start before the first is awaited. If a backend read the number, added 1
        // and wrote it back without guarding the steps, some updates would overwrite each other
        // and the total would fall short of 20.
        await Promise.all(Array.from({ length: 20 }, () => db.doc('counters/c').update({ n: FieldValue.increment(1) })));
        expect((await db.doc('counters/c').get()).get('n')).toBe(20);
      });
    });

    describe('queries', () => {
      // Runs after the outer `beforeEach`, which is what makes `db` ready for seeding.
      beforeEach(seedPeople);

      // Returns the builder unchanged; it only gives the arrow functions in the table their
      // `Query` type.
      const p = (q: (c: Query) => Query) => q;
      // Less obvious rows: `!=` sorts by its field, so Cy's empty array comes before Ann's ['a',
      // 'b']. Equal ages fall back to the id, in the direction of the last sort: ben, eve
      // ascending but eve, ben descending. A sort drops documents without the field, so Dee is
      // missing from both age orders and from the two-field one, and Ben from the `city` order.
      it.each<[string, (c: Query) => Query, string[]]>([
        ['no filter, in document-id order', p((c) => c), ['ann', 'ben', 'cy', 'dee', 'eve']],
        ['==', p((c) => c.where('role', '==', 'patient')), ['ann', 'cy', 'eve']],
        ['== null', p((c) => c.where('city', '==', null)), ['eve']],
        ['!= leaves out documents lacking the field', p((c) => c.where('tags', '!=', ['b'])), ['cy', 'ann']],
        ['<', p((c) => c.where('age', '<', 34).orderBy('age')), ['ben', 'eve']],
        ['<=', p((c) => c.where('age', '<=', 34).orderBy('age')), ['ben', 'eve', 'ann']],
        ['>', p((c) => c.where('age', '>', 34).orderBy('age')), ['cy']],
        ['>=', p((c) => c.where('age', '>=', 34).orderBy('age')), ['ann', 'cy']],
        ['a range on strings', p((c) => c.where('name', '>=', 'B').where('name', '<', 'D').orderBy('name')), ['ben', 'cy']],
        ['in', p((c) => c.where('role', 'in', ['medical', 'caregiver'])), ['ben', 'dee']],
        ['array-contains', p((c) => c.where('tags', 'array-contains', 'b')), ['ann', 'ben']],
        ['orderBy asc leaves out documents lacking the field, ties by id', p((c) => c.orderBy('age')), ['ben', 'eve', 'ann', 'cy']],
        ['orderBy desc', p((c) => c.orderBy('age', 'desc')), ['cy', 'ann', 'eve', 'ben']],
        ['two orderBys', p((c) => c.orderBy('role').orderBy('age', 'desc')), ['ben', 'cy', 'ann', 'eve']],
        ['orderBy puts null before strings', p((c) => c.orderBy('city')), ['eve', 'ann', 'dee', 'cy']],
        ['equality, orderBy and limit together', p((c) => c.where('role', '==', 'patient').orderBy('age', 'desc').limit(2)), ['cy', 'ann']],
        ['limit without orderBy', p((c) => c.limit(2)), ['ann', 'ben']],
        ['a filter that matches nothing', p((c) => c.where('role', '==', 'admin')), []],
      ])('%s', async (_what, build, expected) => {
        const snap = await build(db.collection('people')).get();
        expect(ids(snap)).toEqual(expected);
        expect(snap.size).toBe(expected.length);
        expect(snap.empty).toBe(expected.length === 0);
      });

      it('range filters match only values of the same kind', async () => {
        // The age is a string here. The numeric filter below must pass it over, and the filter
        // with a string bound must return it alone, without converting either side.
        await db.doc('people/zed').set({ name: 'Zed', age: '30' });
        expect(ids(await db.collection('people').where('age', '>', 0).orderBy('age').get())).not.toContain('zed');
        expect(ids(await db.collection('people').where('age', '>', '').get())).toEqual(['zed']);
      });

      it('orders mixed types null < boolean < number < timestamp < string < array < map', async () => {
        // Written in an order that is not the expected one. The ids don't sort into it either, so
        // only a comparison by type can produce the right list.
        const values: Array<[string, unknown]> = [
          ['m', { a: 1 }],
          ['s', 'text'],
          ['a', [1]],
          ['t', new Timestamp(10, 0)],
          ['n', 5],
          ['b', true],
          ['z', null],
        ];
        for (const [id, v] of values) await db.collection('mixed').doc(id).set({ v });
        expect(ids(await db.collection('mixed').orderBy('v').get())).toEqual(['z', 'b', 'n', 't', 's', 'a', 'm']);
      });

      it('compares timestamps and accepts a Date in a filter', async () => {
        // One document per day, 1 to 3 January 2024; months count from 0 in `Date.UTC`. With a
        // lower bound of 2 January, `>=` keeps d2 itself, and descending order puts d3 first.
        for (const [id, day] of [['d1', 1], ['d2', 2], ['d3', 3]] as const) {
          await db.collection('days').doc(id).set({ at: Timestamp.fromDate(new Date(Date.UTC(2024, 0, day))) });
        }
        const snap = await db.collection('days').where('at', '>=', new Date(Date.UTC(2024, 0, 2))).orderBy('at', 'desc').get();
        expect(ids(snap)).toEqual(['d3', 'd2']);
      });

      it('takes up to 30 values in an in filter and refuses 31', async () => {
        const thirty = Array.from({ length: 30 }, (_, i) => `r${i}`);
        // Dropping the first of the 30 leaves r1 to r29, and 'medical' makes exactly 30 values.
        // Only Dee has a listed role, which shows that the last value is really looked at.
        expect(ids(await db.collection('people').where('role', 'in', [...thirty.slice(1), 'medical']).get())).toEqual(['dee']);
        // 30 + 1 = 31 values. The whole chain sits inside the action, so the refusal may come from
        // `where` or from `get`.
        await expectCode('invalid-argument', () => db.collection('people').where('role', 'in', [...thirty, 'medical']).get());
      });

      it('returns document snapshots with ids, refs and data', async () => {
        const snap = await db.collection('people').where('name', '==', 'Dee').get();
        const [doc] = snap.docs;
        expect(doc.id).toBe('dee');
        expect(doc.ref.path).toBe('people/dee');
        expect(doc.exists).toBe(true);
        expect(doc.data()).toEqual(people.dee);
        // A one-time read has no earlier result to compare with, so its documents are reported as
        // added.
        expect(snap.docChanges().map((c) => c.type)).toEqual(['added']);
      });
    });

    describe('pending writes and server timestamps', () => {
      needsServer('shows a pending write with a null server timestamp first, then the committed Timestamp', async () => {
        // Collects what the listener sees in order. The case depends on the first and last
        // entries, since backends may differ in how many snapshots come between.
        const seen: Array<{ at: unknown; pending: boolean }> = [];
        const unsub = db.doc('logs/l1').onSnapshot((s) => {
          // Skips the snapshot of the still missing document, which would otherwise take the first
          // place and hide the pending one.
          if (s.exists) seen.push({ at: s.get('at'), pending: s.metadata.hasPendingWrites });
        });
        await db.doc('logs/l1').set({ at: FieldValue.serverTimestamp(), kind: 'bleed' });
        // The write's promise may resolve before the listener hears of the commit, so the case
        // waits for the event itself before unsubscribing.
        await until(() => seen.some((e) => e.at instanceof Timestamp), 'the committed snapshot');
        unsub();
        expect(seen[0]).toEqual({ at: null, pending: true });
        expect(seen[seen.length - 1].at).toBeInstanceOf(Timestamp);
        expect(seen[seen.length - 1].pending).toBe(false);
        const snap = await db.doc('logs/l1').get();
        expect(snap.metadata.hasPendingWrites).toBe(false);
        expect(snap.get('at')).toBeInstanceOf(Timestamp);
      });

      needsServer('shows a pending write to query listeners with hasPendingWrites', async () => {
        const seen: boolean[] = [];
        const unsub = db.collection('logs').onSnapshot((s) => {
          // The opening snapshot of an empty collection has no pending writes. Recording it would
          // put false first and end the wait below too early.
          if (s.size > 0) seen.push(s.metadata.hasPendingWrites);
        });
        // Gives the listener time to deliver its empty first result, so that the `add` is seen as
        // a change to a running query.
        await settle();
        await db.collection('logs').add({ at: FieldValue.serverTimestamp() });
        await until(() => seen.includes(false), 'the committed query snapshot');
        unsub();
        expect(seen[0]).toBe(true);
      });
    });

    describe('batches', () => {
      it('commits all writes together', async () => {
        await db.doc('b/old').set({ v: 1 });
        const batch = db.batch();
        batch.set(db.doc('b/new'), { v: 2 });
        // An increment must work inside a batch too: 1 + 10 = 11.
        batch.update(db.doc('b/old'), { v: FieldValue.increment(10) });
        // `b/gone` was never written; deleting it must not make the batch fail.
        batch.delete(db.doc('b/gone'));
        await batch.commit();
        expect((await db.collection('b').get()).docs.map((d) => [d.id, d.data()])).toEqual([
          ['new', { v: 2 }],
          ['old', { v: 11 }],
        ]);
      });

      needsServer('commits nothing when one write fails', async () => {
        await db.doc('b/keep').set({ v: 1 });
        const batch = db.batch();
        batch.set(db.doc('b/new'), { v: 2 });
        batch.update(db.doc('b/keep'), { v: 3 });
        // The failing write is put last. A backend that applied writes one by one would by then
        // have created `b/new` and changed `b/keep`, which the final read would show.
        batch.update(db.doc('b/missing'), { v: 4 });
        await expectCode('not-found', () => batch.commit());
        expect((await db.collection('b').get()).docs.map((d) => [d.id, d.data()])).toEqual([['keep', { v: 1 }]]);
      });

      // 500 is the app's own bound (the SDK's documentation still gives it; the hosted database
      // itself takes more): callers chunk their writes at it, and every backend holds them to it
      it.each([
        [500, true],
        [501, false],
      ])('with %i writes (the app\'s own bound is 500 per batch): commits = %s', async (n, commits) => {
        const batch = db.batch();
        // Zero-padded numbers give each write its own document, from `d000` up, so the count at
        // the end equals the number of writes. Repeated ids would collapse into fewer documents.
        for (let i = 0; i < n; i++) batch.set(db.collection('many').doc(`d${String(i).padStart(3, '0')}`), { i });
        if (commits) await batch.commit();
        else await expectCode('invalid-argument', () => batch.commit());
        // Going over the bound must leave 0 documents, not the first 500.
        expect((await db.collection('many').get()).size).toBe(commits ? n : 0);
      });
    });

    describe('transactions', () => {
      needsServer('reads, then writes atomically and returns the function result', async () => {
        await db.doc('acct/a').set({ balance: 10 });
        await db.doc('acct/b').set({ balance: 0 });
        const moved = await db.runTransaction(async (tx) => {
          // Reads come before writes in the transaction, as the amount to move depends on what was
          // read.
          const a = await tx.get(db.doc('acct/a'));
          const amount = a.get('balance') as number;
          tx.update(db.doc('acct/a'), { balance: 0 });
          // The merge would keep other fields of the target account. The amount is the 10 just
          // read, so 10 and 0 become 0 and 10.
          tx.set(db.doc('acct/b'), { balance: amount }, { merge: true });
          return amount;
        });
        expect(moved).toBe(10);
        expect((await db.doc('acct/a').get()).get('balance')).toBe(0);
        expect((await db.doc('acct/b').get()).get('balance')).toBe(10);
      });

      needsServer('sees a missing document as not existing and can create it', async () => {
        const created = await db.runTransaction(async (tx) => {
          const snap = await tx.get(db.doc('once/x'));
          // The existence check and the creation belong to one transaction, which is the pattern
          // for creating something at most once.
          if (snap.exists) return false;
          tx.set(db.doc('once/x'), { at: FieldValue.serverTimestamp() });
          return true;
        });
        expect(created).toBe(true);
        expect((await db.doc('once/x').get()).get('at')).toBeInstanceOf(Timestamp);
      });

      it('hands back the function\'s own error unchanged and changes nothing', async () => {
        await db.doc('acct/a').set({ balance: 10 });
        // Compared by identity below, so the backend must pass this very object on and not wrap it
        // in a DbError. This case uses plain `it`, so it is also required of a backend without a
        // server.
        const own = new Error('slot taken');
        const err = await errorOf(() =>
          db.runTransaction(async (tx) => {
            // Requested before the throw, so the case proves that writes are held back until the
            // function has finished.
            tx.set(db.doc('acct/a'), { balance: 99 });
            throw own;
          }),
        );
        expect(err).toBe(own);
        expect((await db.doc('acct/a').get()).get('balance')).toBe(10);
      });

      needsServer('changes nothing when a write fails', async () => {
        await db.doc('acct/a').set({ balance: 10 });
        const err = await errorOf(() =>
          db.runTransaction(async (tx) => {
            // A valid write ahead of the failing one: the balance must still be 10 afterwards, so
            // the two succeed or fail together.
            tx.set(db.doc('acct/a'), { balance: 99 });
            tx.update(db.doc('acct/missing'), { balance: 1 });
          }),
        );
        expect((err as DbError).code).toBe('not-found');
        expect((await db.doc('acct/a').get()).get('balance')).toBe(10);
        expect((await db.doc('acct/missing').get()).exists).toBe(false);
      });

      needsServer('keeps read-modify-write correct when transactions overlap', async () => {
        await db.doc('counters/c').set({ n: 0 });
        const bump = () =>
          db.runTransaction(async (tx) => {
            const snap = await tx.get(db.doc('counters/c'));
            // The pause lets all three transactions read before one writes. Without conflict
            // handling each would see 0 and write 1; by retrying or queueing them, the backend
            // must reach 3.
            await new Promise((r) => setTimeout(r, 1));
            tx.update(db.doc('counters/c'), { n: (snap.get('n') as number) + 1 });
          });
        await Promise.all([bump(), bump(), bump()]);
        expect((await db.doc('counters/c').get()).get('n')).toBe(3);
      });
    });

    describe('snapshot listeners', () => {
      it('fires once, asynchronously, with the current result', async () => {
        await seedPeople();
        const snaps: QuerySnapshot[] = [];
        const unsub = db.collection('people').where('role', '==', 'patient').onSnapshot((s) => snaps.push(s));
        // Checked right after subscribing, with no await in between: the callback must not run
        // inside `onSnapshot`, where the caller doesn't have `unsub` yet.
        expect(snaps).toHaveLength(0);
        await until(() => snaps.length > 0, 'the first snapshot');
        // Leaves time for a second, unwanted snapshot, so the length check below means exactly one
        // and not at least one.
        await settle();
        unsub();
        expect(snaps).toHaveLength(1);
        expect(ids(snaps[0])).toEqual(['ann', 'cy', 'eve']);
        expect(changes(snaps[0])).toEqual(['added:ann', 'added:cy', 'added:eve']);
      });

      it('reports added, modified and removed documents, and ignores writes outside its result', async () => {
        await seedPeople();
        const snaps: QuerySnapshot[] = [];
        const unsub = db.collection('people').where('role', '==', 'patient').onSnapshot((s) => snaps.push(s));
        await until(() => snaps.length === 1, 'the first snapshot');
        // The steps build on each other and must stay in this order. Null means that no snapshot
        // may arrive at all, not even one without changes.
        const steps: Array<[string, () => Promise<unknown>, string[] | null]> = [
          ['a new match', () => db.doc('people/fay').set({ role: 'patient' }), ['added:fay']],
          ['a change to a match', () => db.doc('people/ann').update({ age: 35 }), ['modified:ann']],
          ['a match leaving', () => db.doc('people/cy').update({ role: 'medical' }), ['removed:cy']],
          ['a deleted match', () => db.doc('people/eve').delete(), ['removed:eve']],
          ['a non-matching document', () => db.doc('people/ben').update({ age: 29 }), null],
          ['another collection', () => db.doc('others/ann').set({ role: 'patient' }), null],
          ['a sub-collection of a match', () => db.doc('people/ann/notes/n1').set({ role: 'patient' }), null],
        ];
        for (const [what, write, expected] of steps) {
          // Counted before the write, because the listener may fire before the write's promise
          // resolves.
          const before = snaps.length;
          await write();
          if (expected) await until(() => snaps.length > before, what);
          await settle();
          const fired = snaps.slice(before);
          // The quiet steps use `map`, so even an empty snapshot shows up as [[]] and fails
          // against []. The other steps use `flatMap`, which joins the changes of several
          // snapshots and lets one without changes pass.
          if (expected === null) expect(fired.map(changes), what).toEqual([]);
          else expect(fired.flatMap(changes), what).toEqual(expected);
        }
        unsub();
        // The last snapshot holds the full result, not just the latest change: Cy left by role and
        // Eve was deleted, which leaves Ann and the new Fay.
        expect(ids(snaps[snaps.length - 1])).toEqual(['ann', 'fay']);
      });

      it('follows one document, missing at first, and ignores its siblings', async () => {
        const snaps: DocumentSnapshot[] = [];
        const unsub = db.doc('users/u1').onSnapshot((s) => snaps.push(s));
        await until(() => snaps.length === 1, 'the first snapshot');
        // A listener on a missing document still gets a first snapshot, so callers can tell absent
        // from not loaded yet.
        expect(snaps[0].exists).toBe(false);
        // Written before `u1`, so an event wrongly sent for the sibling would appear as an extra
        // 'missing' in the final list.
        await db.doc('users/u2').set({ name: 'other' });
        await db.doc('users/u1').set({ name: 'me' });
        await until(() => snaps.some((s) => s.exists), 'the created document');
        await db.doc('users/u1').delete();
        await until(() => !snaps[snaps.length - 1].exists, 'the deletion');
        await settle();
        unsub();
        // Compares the whole sequence, so a repeated event fails too, such as a second 'me' when
        // the pending write is committed.
        expect(snaps.map((s) => (s.exists ? s.get('name') : 'missing'))).toEqual(['missing', 'me', 'missing']);
      });

      it('stops after unsubscribe', async () => {
        let calls = 0;
        const unsub = db.collection('people').onSnapshot(() => calls++);
        await until(() => calls === 1, 'the first snapshot');
        unsub();
        await db.doc('people/new').set({ a: 1 });
        // The wait comes after the write has resolved; without it, a late callback could arrive
        // once the count had been checked.
        await settle();
        expect(calls).toBe(1);
      });

      needsServer('hands a permission-denied DbError to the error callback', async () => {
        if (!h.setRules) return;
        // A query is judged by the collection path and a document by its own, so both forms have
        // to be denied. The added slash keeps names that merely begin with the same letters out of
        // the rule.
        h.setRules((r) => r.path !== 'secrets' && !r.path.startsWith('secrets/'));
        const errors: DbError[] = [];
        let calls = 0;
        db.collection('secrets').onSnapshot(() => calls++, (e) => errors.push(e));
        db.doc('secrets/s1').onSnapshot(() => calls++, (e) => errors.push(e));
        await until(() => errors.length === 2, 'both errors');
        // A denied listener must not first deliver an empty or missing result, which would look
        // like real data.
        expect(calls).toBe(0);
        expect(errors.map((e) => [e instanceof DbError, e.code])).toEqual([
          [true, 'permission-denied'],
          [true, 'permission-denied'],
        ]);
      });
    });

    describe('offline', () => {
      needsServer('fails a server read while offline and answers a plain read from local state', async () => {
        if (!h.setOffline) return;
        await db.doc('users/u1').set({ name: 'A' });
        h.setOffline(true);
        // Asking for the server explicitly must fail when it can't be reached, and not fall back
        // to the local copy.
        await expectCode('unavailable', () => db.doc('users/u1').get({ source: 'server' }));
        await expectCode('unavailable', () => db.collection('users').get({ source: 'server' }));
        const local = await db.doc('users/u1').get();
        expect(local.get('name')).toBe('A');
        // The flag is how a caller can tell that a plain read was answered locally.
        expect(local.metadata.fromCache).toBe(true);
        expect(ids(await db.collection('users').get())).toEqual(['u1']);
        h.setOffline(false);
        expect((await db.doc('users/u1').get({ source: 'server' })).get('name')).toBe('A');
      });

      needsServer('keeps writes pending while offline and commits them when back online', async () => {
        if (!h.setOffline) return;
        h.setOffline(true);
        let done = false;
        // Not awaited, because the promise may only settle once the server has confirmed the
        // write; awaiting it while offline would block the case.
        const write = db
          .doc('logs/l1')
          .set({ at: FieldValue.serverTimestamp(), n: 1 })
          .then(() => {
            done = true;
          });
        // Builds on a write that is itself still pending, so local reads have to apply the queue
        // in order: 1 + 1 = 2.
        const incr = db.doc('logs/l1').update({ n: FieldValue.increment(1) });
        await settle();
        expect(done).toBe(false);
        const pending = await db.doc('logs/l1').get();
        expect(pending.metadata.hasPendingWrites).toBe(true);
        // The commit time isn't known yet, so the field reads as null and not as a guess from the
        // local clock.
        expect(pending.get('at')).toBeNull();
        expect(pending.get('n')).toBe(2);
        h.setOffline(false);
        await Promise.all([write, incr]);
        const committed = await db.doc('logs/l1').get();
        expect(committed.metadata.hasPendingWrites).toBe(false);
        expect(committed.get('at')).toBeInstanceOf(Timestamp);
        // Still 2 after syncing: the increment that was already shown locally must not be counted
        // a second time.
        expect(committed.get('n')).toBe(2);
      });
    });

    describe('access rules', () => {
      needsServer('asks the rules with the operation, path and data of every read and write', async () => {
        if (!h.setRules) return;
        await db.doc('users/u1').set({ name: 'A' });
        const asked: AccessRequest[] = [];
        // Allows everything and only records. It is installed after the first document is written,
        // so that setup is not affected.
        h.setRules((r) => {
          asked.push(r);
          return true;
        });
        // The cases run in order on the same data. Writing the absent `u2` is asked as 'create',
        // not 'set'. For the update, `data` is the whole document as it would be afterwards, name
        // and age, while `existing` is the one before.
        const cases: Array<[() => Promise<unknown>, Partial<AccessRequest>]> = [
          [() => db.doc('users/u1').get(), { operation: 'get', path: 'users/u1' }],
          [() => db.collection('users').where('name', '==', 'A').get(), { operation: 'list', path: 'users' }],
          [() => db.doc('users/u2').set({ name: 'B' }), { operation: 'create', path: 'users/u2', data: { name: 'B' } }],
          [
            () => db.doc('users/u1').update({ age: 3 }),
            { operation: 'update', path: 'users/u1', data: { name: 'A', age: 3 }, existing: { name: 'A' } },
          ],
          [() => db.doc('users/u1').delete(), { operation: 'delete', path: 'users/u1' }],
        ];
        for (const [run, expected] of cases) {
          // Emptied before each run, so a request from an earlier operation can't satisfy the next
          // expectation.
          asked.length = 0;
          await run();
          // Matches a subset of fields in at least one request, so a backend may ask more often or
          // pass further details.
          expect(asked).toContainEqual(expect.objectContaining(expected));
        }
      });

      // The batch row puts an allowed write to `open/x` before the denied one, so that the last
      // assertion can show that one refusal cancels the whole batch.
      needsServer.each<[string, (db: Database) => Promise<unknown>]>([
        ['a get', (d) => d.doc('locked/a').get()],
        ['a query', (d) => d.collection('locked').get()],
        ['a set', (d) => d.doc('locked/b').set({ v: 1 })],
        ['an update', (d) => d.doc('locked/a').update({ v: 2 })],
        ['a delete', (d) => d.doc('locked/a').delete()],
        ['an add', (d) => d.collection('locked').add({ v: 1 })],
        ['a batch', (d) => d.batch().set(d.doc('open/x'), { v: 1 }).set(d.doc('locked/c'), { v: 1 }).commit()],
        [
          'a transaction',
          (d) =>
            d.runTransaction(async (tx) => {
              tx.set(d.doc('locked/a'), { v: 3 });
            }),
        ],
      ])('refuses %s with permission-denied and changes nothing', async (_what, run) => {
        if (!h.setRules) return;
        // Stored before the rules are set, since they would refuse this write as well.
        await db.doc('locked/a').set({ v: 0 });
        h.setRules((r) => !r.path.startsWith('locked'));
        await expectCode('permission-denied', () => run(db));
        // Lifted before the check, because the rules also deny listing `locked`.
        h.setRules(null);
        expect((await db.collection('locked').get()).docs.map((x) => [x.id, x.data()])).toEqual([['a', { v: 0 }]]);
        expect((await db.doc('open/x').get()).exists).toBe(false);
      });
    });

    describe('injected failures', () => {
      needsFailureHook.each<[ConformanceOp, (db: Database) => Promise<unknown>]>([
        ['get', (d) => d.doc('f/a').get()],
        ['list', (d) => d.collection('f').get()],
        ['set', (d) => d.doc('f/b').set({ v: 1 })],
        ['update', (d) => d.doc('f/a').update({ v: 2 })],
        ['delete', (d) => d.doc('f/a').delete()],
        ['add', (d) => d.collection('f').add({ v: 1 })],
        ['commit', (d) => d.batch().set(d.doc('f/c'), { v: 1 }).commit()],
        ['transaction', (d) => d.runTransaction(async (tx) => void tx.set(d.doc('f/a'), { v: 3 }))],
        ['any', (d) => d.doc('f/a').update({ v: 4 })],
      ])('failNext(%s) fails only the next such operation and changes nothing', async (op, run) => {
        if (!h.failNext) return;
        // Written before the failure is armed; otherwise the 'set' and 'any' rows would spend it
        // on this line.
        await db.doc('f/a').set({ v: 0 });
        h.failNext(op, 'unavailable');
        await expectCode('unavailable', () => run(db));
        // Also shows that the failure is used up: in the 'list' and 'any' rows this very read
        // would fail if it were still armed.
        expect((await db.collection('f').get()).docs.map((x) => [x.id, x.data()])).toEqual([['a', { v: 0 }]]);
        // The same operation must now succeed, which rules out a backend that keeps failing.
        await run(db);
      });

      needsFailureHook('leaves other kinds of operation alone', async () => {
        if (!h.failNext) return;
        // Armed before the set and the get, which must neither fail nor use it up. It has to be
        // still waiting when the update comes.
        h.failNext('update', 'deadline-exceeded');
        await db.doc('f/a').set({ v: 1 });
        expect((await db.doc('f/a').get()).get('v')).toBe(1);
        await expectCode('deadline-exceeded', () => db.doc('f/a').update({ v: 2 }));
      });
    });

    describe('persistence', () => {
      needsServer('keeps committed documents across a reload', async () => {
        if (!h.reload) return;
        // Mixes a timestamp with a list holding a map, since these are the values that a careless
        // trip through text storage would flatten or change in type.
        await db.doc('users/u1').set({ name: 'A', at: FieldValue.serverTimestamp(), nested: { list: [1, { k: 'v' }] } });
        await db.doc('users/u1/likes/p1').set({ on: true });
        await db.doc('users/u2').set({ name: 'B' });
        // Written and then deleted, so that the reload also proves that deletions are kept and the
        // old document does not come back.
        await db.doc('users/u2').delete();
        // The commit time can't be known in advance, so it is read here and compared with the
        // value after the reload.
        const { at } = (await db.doc('users/u1').get()).data()!;
        // From here on the reads go through the new client; the old `db` could still answer from
        // memory and prove nothing.
        const again = await h.reload();
        const u1 = await again.doc('users/u1').get();
        expect(u1.data()).toEqual({ name: 'A', at, nested: { list: [1, { k: 'v' }] } });
        expect(u1.get('at')).toBeInstanceOf(Timestamp);
        expect(ids(await again.collection('users/u1/likes').get())).toEqual(['p1']);
        expect((await again.doc('users/u2').get()).exists).toBe(false);
        // Runs a filter over the reloaded data, so queries are covered as well as lookups by path,
        // and `u2` must be absent here too.
        expect(ids(await again.collection('users').where('name', '==', 'A').get())).toEqual(['u1']);
      });
    });
  });
}
