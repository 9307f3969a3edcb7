/*
 * Runs LocalDatabase's queries and listeners through cases where an index or a listener could
 * drift from the stored documents. Query tests take their expected answer from a simpler route,
 * the unlimited query or a filter over dump(), and repeat the same check after a round of writes;
 * the first check matters too, as it has the queries run on the old data. Listener tests record
 * each snapshot and compare the whole list, so one notification too many fails like a missing one.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue, Timestamp } from '../types';
import type { Query, QuerySnapshot } from '../types';
import { LocalDatabase } from './LocalDatabase';
import { valuesEqual } from './documentValues';

const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);

/** A small collection with ties, missing fields and mixed kinds, so orders and tie-breaks matter. */
async function seeded(): Promise<LocalDatabase> {
  const db = new LocalDatabase();
  const batch = db.batch();
  // Over 60 documents i % 7 and i % 11 repeat, which gives ties in n and at; each fifth document
  // has no at, one n is text and one is null.
  for (let i = 0; i < 60; i++) {
    const data: Record<string, unknown> = { uid: `u${i % 3}`, n: i % 7, kind: i % 2 ? 'odd' : 'even' };
    if (i % 5 !== 0) data.at = Timestamp.fromMillis(Date.UTC(2024, 0, 1) + (i % 11) * 60_000);
    if (i === 13) data.n = 'thirteen';
    if (i === 14) data.n = null;
    // 37 and 60 share no factor, so the ids d00 to d59 each occur once but in scattered order
    // (d00, d37, d14, ...): insertion order cannot pass for id order.
    batch.set(db.doc(`logs/d${String((i * 37) % 60).padStart(2, '0')}`), data);
  }
  await batch.commit();
  return db;
}

const shapes: Array<[string, (q: Query) => Query]> = [
  ['orderBy n asc', (q) => q.orderBy('n')],
  ['orderBy n desc', (q) => q.orderBy('n', 'desc')],
  ['orderBy at desc', (q) => q.orderBy('at', 'desc')],
  ['== uid, orderBy at desc', (q) => q.where('uid', '==', 'u1').orderBy('at', 'desc')],
  ['in uid, orderBy n', (q) => q.where('uid', 'in', ['u0', 'u2']).orderBy('n')],
  ['== kind, orderBy n, orderBy at desc', (q) => q.where('kind', '==', 'odd').orderBy('n').orderBy('at', 'desc')],
  ['range on n, orderBy n desc', (q) => q.where('n', '>=', 3).orderBy('n', 'desc')],
  ['range on n, orderBy at', (q) => q.where('n', '<', 4).orderBy('at')],
  ['no order', (q) => q],
  ['== uid, no order', (q) => q.where('uid', '==', 'u2')],
];

describe('limited queries', () => {
  it.each(shapes)('%s: a limit returns the head of the unlimited result, before and after changes', async (_, shape) => {
    const db = await seeded();
    const check = async () => {
      const all = ids(await shape(db.collection('logs')).get());
      for (const n of [1, 5, 17, 200]) {
        expect(ids(await shape(db.collection('logs')).limit(n).get())).toEqual(all.slice(0, n));
      }
    };
    await check();
    // the indexes built by the first queries must follow inserts, updates, deletes and removed fields
    await db.doc('logs/a-new').set({ uid: 'u1', n: 2, kind: 'odd', at: Timestamp.fromMillis(Date.UTC(2025, 0, 1)) });
    // Moves d07 to the low end of both orders: the other numbers in n are at least 0 and the other
    // times lie in 2024 or later.
    await db.doc('logs/d07').update({ n: -1, at: Timestamp.fromMillis(0) });
    await db.doc('logs/d08').update({ at: FieldValue.delete(), uid: 'u1' });
    await db.doc('logs/d09').delete();
    await db.doc('logs/zz').set({ uid: 'u0', n: 3 });
    await check();
  });
});

describe('equality queries without an order', () => {
  it('give the matching ids in id order as the documents change, other filters still applied', async () => {
    const db = await seeded();
    // Works out the answer without the query code: filter the raw documents, cut the 'logs/'
    // prefix and sort by id.
    const expected = (pred: (d: Record<string, unknown>) => boolean) =>
      Object.entries(db.dump())
        .filter(([, d]) => pred(d))
        .map(([p]) => p.slice('logs/'.length))
        .sort();
    const check = async () => {
      expect(ids(await db.collection('logs').where('uid', '==', 'u1').get())).toEqual(expected((d) => d.uid === 'u1'));
      expect(ids(await db.collection('logs').where('uid', '==', 'u1').where('kind', '==', 'odd').get())).toEqual(
        expected((d) => d.uid === 'u1' && d.kind === 'odd'),
      );
      // d01 belongs to u1 but holds the text 'thirteen' in n, and a range on a number must leave
      // it out. Ties in n fall back to the id.
      expect(ids(await db.collection('logs').where('uid', '==', 'u1').where('n', '>', 2).orderBy('n').get())).toEqual(
        Object.entries(db.dump())
          .filter(([, d]) => d.uid === 'u1' && typeof d.n === 'number' && d.n > 2)
          .sort(([a, x], [b, y]) => (x.n as number) - (y.n as number) || (a < b ? -1 : 1))
          .map(([p]) => p.slice('logs/'.length)),
      );
    };
    await check();
    await db.doc('logs/a-new').set({ uid: 'u1', n: 2, kind: 'odd' });
    // d07 already has uid u1, so this write must not list it twice.
    await db.doc('logs/d07').update({ uid: 'u1' });
    await db.doc('logs/d08').update({ uid: FieldValue.delete() });
    await db.doc('logs/d09').delete();
    // Enters the query for u1 and odd and, with n 9 above the seeded 0 to 6, goes to the end of
    // the one ordered by n.
    await db.doc('logs/d10').update({ kind: 'odd', n: 9 });
    await check();
  });
});

describe('equality indexes over mixed kinds', () => {
  it('tell texts, numbers, booleans, null and time stamps apart, and follow changes of kind', async () => {
    const db = new LocalDatabase();
    // Values that look alike as text, such as 1 and '1', must stay apart, while the two time
    // stamps of 1000 ms are separate objects and must both be found.
    const values: unknown[] = [1, '1', true, 'true', null, 'null', 0, -0, Number.NaN, 'NaN', Timestamp.fromMillis(1000), '1000', 1000, Timestamp.fromMillis(1000), [1], { a: 1 }];
    for (const [i, v] of values.entries()) await db.doc(`k/d${String(i).padStart(2, '0')}`).set({ v });
    // Has no v at all, so it must not turn up when null is asked for.
    await db.doc('k/none').set({ other: 1 });
    const asked: unknown[] = [1, '1', true, 'true', null, 'null', 0, -0, Number.NaN, 'NaN', Timestamp.fromMillis(1000), '1000', 1000];
    const check = async () => {
      for (const x of asked) {
        const got = (await db.collection('k').where('v', '==', x).get()).docs.map((d) => d.id);
        // valuesEqual decides what matches. The dump is not sorted here, so its order has to agree
        // with the query's.
        const want = Object.entries(db.dump())
          .filter(([, d]) => 'v' in d && valuesEqual(d.v, x))
          .map(([p]) => p.slice(2));
        expect([x, got]).toEqual([x, want]);
      }
    };
    await check();
    await db.doc('k/d00').update({ v: '1' });
    await db.doc('k/d01').update({ v: Timestamp.fromMillis(1000) });
    await db.doc('k/d10').update({ v: FieldValue.delete() });
    await db.doc('k/none').update({ v: -0 });
    await check();
  });
});

describe('listeners', () => {
  it('hear a burst of writes once when shown and once when committed, not once per write', async () => {
    const db = new LocalDatabase();
    const sizes: Array<[number, boolean]> = [];
    db.collection('logs')
      .orderBy('createdAt', 'desc')
      .onSnapshot((s) => sizes.push([s.size, s.metadata.hasPendingWrites]));
    // Lets the first, empty snapshot arrive before the writes start.
    await Promise.resolve();
    const writes = Array.from({ length: 100 }, (_, i) =>
      db.doc(`logs/l${i}`).set({ uid: 'u1', createdAt: FieldValue.serverTimestamp() }),
    );
    await Promise.all(writes);
    expect(sizes).toEqual([
      [0, false],
      [100, true],
      [100, false],
    ]);
    const last = await db.collection('logs').orderBy('createdAt', 'desc').get();
    expect(last.docs.every((d) => d.get('createdAt') instanceof Timestamp)).toBe(true);
  });

  // a listener on the 3 newest posts of u1, then one change; does the listener hear it?
  it.each([
    ['a newer post of the user enters the full result', { id: 'p9', data: { uid: 'u1', at: 100 } }, ['p9', 'p5', 'p4']],
    ['an older post of the user stays outside the full result', { id: 'p0', data: { uid: 'u1', at: 0 } }, null],
    ['a post of another user is not heard', { id: 'p8', data: { uid: 'u2', at: 100 } }, null],
    ['a shown post that moves back lets the next one in', { id: 'p5', data: { uid: 'u1', at: 1 } }, ['p4', 'p3', 'p2']],
    ['a shown post given to another user leaves', { id: 'p4', data: { uid: 'u2', at: 4 } }, ['p5', 'p3', 'p2']],
    ['a shown post losing its order field leaves', { id: 'p3', data: { uid: 'u1' } }, ['p5', 'p4', 'p2']],
  ] as const)('%s', async (_, change, expected) => {
    const db = new LocalDatabase();
    // The listener starts with p5, p4, p3; p2 stays just outside and is the one to move up when a
    // shown post leaves.
    for (let i = 2; i <= 5; i++) await db.doc(`posts/p${i}`).set({ uid: 'u1', at: i });
    const seen: string[][] = [];
    db.collection('posts')
      .where('uid', '==', 'u1')
      .orderBy('at', 'desc')
      .limit(3)
      .onSnapshot((s) => seen.push(ids(s)));
    await new Promise((r) => setTimeout(r, 0));
    // set() without merge replaces the whole document, which is how p3 loses its at field.
    await db.doc(`posts/${change.id}`).set(change.data);
    await new Promise((r) => setTimeout(r, 0));
    // null stands for no second snapshot. The wait before this line gives an unwanted one time to
    // arrive.
    expect(seen).toEqual(expected === null ? [['p5', 'p4', 'p3']] : [['p5', 'p4', 'p3'], expected]);
  });

  it('a deleted shown post is replaced by the next one', async () => {
    const db = new LocalDatabase();
    for (let i = 1; i <= 4; i++) await db.doc(`posts/p${i}`).set({ at: i });
    const seen: string[][] = [];
    db.collection('posts').orderBy('at').limit(2).onSnapshot((s) => seen.push(ids(s)));
    await new Promise((r) => setTimeout(r, 0));
    // p3 was outside the limited result and has to be brought in; a snapshot with p2 alone in
    // between would fail the test.
    await db.doc('posts/p1').delete();
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([
      ['p1', 'p2'],
      ['p2', 'p3'],
    ]);
  });
});
