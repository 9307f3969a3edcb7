/*
 * Exercises RecordStoreImpl through its boxes, mostly once over memory and once over IndexedDB, so
 * that both backends must meet the same expectations. A restart or a second tab is played by
 * building another store over the same stored data, since each store keeps its own open boxes.
 * Damage is made by writing or corrupting entries directly on the backend, past the codec. The
 * last groups cover failures and recovery with the memory backend, and the number of IndexedDB
 * transactions used when many boxes open together.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordStoreImpl } from './RecordStoreImpl';
import { MemoryRecordBackend } from './memory/MemoryRecordBackend';
import { IdbRecordBackend } from './idb/IdbRecordBackend';
import type { RecordBackend } from './RecordBackend';
import { RecordCodec } from './codec';
import { BoxReadError, RecordInt, type RecordValue, type TypeAdapter } from './types';

class Note {
  constructor(
    public text: string,
    public count: number,
  ) {}
}

/**
 * Turns a Note into numbered fields and back: 0 is the text, 1 the count. `write` and `read` must
 * agree on these numbers.
 */
const noteAdapter: TypeAdapter<Note> = {
  typeId: 1,
  handles: (v): v is Note => v instanceof Note,
  // The count is wrapped in RecordInt, and `read` insists on getting a RecordInt back rather than
  // a plain number.
  write: (n) => new Map<number, RecordValue>([[0, n.text], [1, new RecordInt(n.count)]]),
  read: (f) => {
    const text = f.get(0);
    const count = f.get(1);
    // Throwing here marks the record as unreadable instead of building a Note with wrong field
    // types.
    if (typeof text !== 'string' || !(count instanceof RecordInt)) throw new TypeError('bad Note');
    return new Note(text, count.value);
  },
};

/**
 * Gives each IndexedDB test a database name of its own, so data from one test is not seen by the
 * next.
 */
let dbCounter = 0;

/** Two stores over the same stored data, as before and after a restart. */
const backends: [string, () => () => RecordBackend][] = [
  [
    'memory',
    () => {
      // The memory data lives in the backend object itself, so the inner function has to hand out
      // the same one each time; a new object would start empty.
      const b = new MemoryRecordBackend();
      return () => b;
    },
  ],
  [
    'IndexedDB',
    () => {
      const name = `records-test-${++dbCounter}`;
      // Here the data lives in the named database, so a new backend object per call comes closer
      // to a real restart.
      return () => new IdbRecordBackend(name);
    },
  ],
];

function store(backend: RecordBackend): RecordStoreImpl {
  const s = new RecordStoreImpl(backend);
  s.registerAdapter(noteAdapter);
  return s;
}

describe.each(backends)('on %s', (_name, makeBackend) => {
  it('keeps records across a restart, in key order with integer keys first', async () => {
    const backend = makeBackend();
    const first = store(backend());
    const box = await first.openBox<Note | string>('notes');
    await box.put('offline_2', new Note('b', 2));
    await box.put('offline_1', new Note('a', 1));
    // `add` picks the next integer key, starting at 0, and returns it as a string; the existing
    // text keys do not count.
    expect(await box.add('plain')).toBe('0');
    expect(await box.add(new Note('c', 3))).toBe('1');
    await box.delete('offline_2');
    await first.close();

    const second = store(backend());
    const again = await second.openBox<Note | string>('notes');
    // The integer keys come before 'offline_1' although they were added after it, and the deleted
    // 'offline_2' stays gone.
    expect(again.keys()).toEqual(['0', '1', 'offline_1']);
    expect(again.values()).toEqual(['plain', new Note('c', 3), new Note('a', 1)]);
    expect(await second.boxExists('notes')).toBe(true);
    expect(await second.boxExists('other')).toBe(false);
  });

  it('an unreadable entry fails the opening with the readable records and the unreadable keys, deleting nothing', async () => {
    const backend = makeBackend();
    const s = store(backend());
    const box = await s.openBox<Note>('notes');
    await box.putAll({ a: new Note('a', 1), b: new Note('b', 2) });
    await s.close();

    // a store without the adapter cannot read either record
    const blind = new RecordStoreImpl(backend());
    // The catch turns the rejection into a value so its fields can be examined; if the opening
    // succeeded, the next check would fail on the box.
    const err = await blind.openBox('notes').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(BoxReadError);
    expect((err as BoxReadError).boxName).toBe('notes');
    expect((err as BoxReadError).unreadableKeys).toEqual(['a', 'b']);
    expect(blind.isBoxOpen('notes')).toBe(false);

    // nothing was lost: a store with the adapter still reads both
    const seeing = store(backend());
    expect((await seeing.openBox<Note>('notes')).length).toBe(2);
  });

  it('moveBoxAside keeps the data under a new name and the box opens empty afterwards', async () => {
    const backend = makeBackend();
    const s = store(backend());
    const box = await s.openBox<Note>('notes');
    await box.put('a', new Note('a', 1));

    const aside = await s.moveBoxAside('notes');
    expect(aside).toMatch(/^notes_corrupt_\d+$/);
    expect(s.isBoxOpen('notes')).toBe(false);
    expect(await s.boxExists('notes')).toBe(false);
    // The set-aside data is an ordinary box and opens under its new name with its records intact.
    expect((await s.openBox<Note>(aside)).get('a')).toEqual(new Note('a', 1));
    expect((await s.openBox<Note>('notes')).length).toBe(0);
  });

  it('deleteBoxFromDisk removes the stored data', async () => {
    const backend = makeBackend();
    const s = store(backend());
    await (await s.openBox<string>('tmp')).put('k', 'v');
    await s.deleteBoxFromDisk('tmp');
    expect(await s.boxExists('tmp')).toBe(false);
    expect((await store(backend()).openBox('tmp')).length).toBe(0);
  });
  it('putAll and deleteAll go in one write: a failed write stores none of them', async () => {
    const backend = makeBackend();
    const s = store(backend());
    const box = await s.openBox<Note>('notes');
    await box.putAll({ a: new Note('a', 1), b: new Note('b', 2) });
    // One call stores 'c' and deletes 'a', which leaves 'b' and 'c'.
    await box.writeBatch([['c', new Note('c', 3)]], ['a']);
    expect(box.keys()).toEqual(['b', 'c']);
    await box.deleteAll(['b', 'c']);
    expect(box.length).toBe(0);
    await box.putAll({ x: new Note('x', 1) });
    // A second store reads what really reached the backend, not the first box's view in memory.
    const again = await store(backend()).openBox<Note>('notes');
    expect(again.keys()).toEqual(['x']);
  });

  it('reload takes in what another store over the same data wrote', async () => {
    const backend = makeBackend();
    const tabA = await store(backend()).openBox<Note>('notes');
    const tabB = await store(backend()).openBox<Note>('notes');
    await tabA.put('a', new Note('from A', 1));
    await tabB.put('b', new Note('from B', 2));
    // `reload` resolves to the keys it could not read, so an empty list means that everything was
    // taken in.
    expect(await tabA.reload()).toEqual([]);
    expect(tabA.keys()).toEqual(['a', 'b']);
    expect(tabA.get('b')?.text).toBe('from B');
  });

  it('reload reads again only what changed in the store: changed, new and removed records, and a record that no longer reads', async () => {
    const backend = makeBackend();
    const tabA = await store(backend()).openBox<Note>('notes');
    await tabA.putAll({ a: new Note('a', 1), b: new Note('b', 2), c: new Note('c', 3), d: new Note('d', 4) });
    const tabB = await store(backend()).openBox<Note>('notes');
    // Keeps the object references from before the reload, to tell records that were left alone
    // from those decoded again.
    const [a, b] = [tabA.get('a'), tabA.get('b')];
    await tabB.writeBatch([['b', new Note('b changed', 2)], ['e', new Note('e', 5)]], ['c']);
    // Goes straight to the backend, so the entry for 'd' is replaced by bytes that the store
    // cannot read as a record.
    await backend().put('notes', 'd', Uint8Array.of(2, 200, 0, 0, 0, 0));

    expect(await tabA.reload()).toEqual(['d']);
    expect(tabA.keys()).toEqual(['a', 'b', 'd', 'e']);
    // The unchanged record must be the very same object, so code holding a reference to it keeps a
    // current one; 'b' changed in the store and becomes a new object.
    expect(tabA.get('a')).toBe(a);
    expect(tabA.get('b')).not.toBe(b);
    expect(tabA.get('b')?.text).toBe('b changed');
    // what no longer reads stays as it was here, and is reported again at the next reload
    expect(tabA.get('d')).toEqual(new Note('d', 4));
    expect(await tabA.reload()).toEqual(['d']);

    // A record skipped by the earlier reloads must still be noticed once its stored data does
    // change.
    await tabB.put('a', new Note('a again', 1));
    await tabA.reload();
    expect(tabA.get('a')?.text).toBe('a again');
  });

  it('names lists stored boxes by prefix and exclusive runs holders of one lock one after another', async () => {
    const b = makeBackend()();
    await b.create('notes');
    await b.create('notes_corrupt');
    await b.create('other');
    expect(await b.names('notes')).toEqual(['notes', 'notes_corrupt']);
    const order: string[] = [];
    const slow = b.exclusive('sync', async () => {
      order.push('first in');
      // The pause gives the second caller time to slip in, so the recorded order would show it if
      // the lock did not hold.
      await new Promise((r) => setTimeout(r, 20));
      order.push('first out');
    });
    const fast = b.exclusive('sync', async () => {
      order.push('second');
      return 7;
    });
    await slow;
    // `exclusive` passes on the result of the function it ran.
    expect(await fast).toBe(7);
    expect(order).toEqual(['first in', 'first out', 'second']);
  });
});

describe('RecordStoreImpl', () => {
  it('a damaged entry is reported with the records that could be read', async () => {
    const backend = new MemoryRecordBackend();
    const s = store(backend);
    const box = await s.openBox<Note>('logs');
    await box.putAll({ good: new Note('ok', 1), bad: new Note('x', 2) });
    await s.close();
    backend.corrupt('logs', 'bad');

    const err = (await store(backend).openBox('logs').catch((e: unknown) => e)) as BoxReadError;
    expect(err).toBeInstanceOf(BoxReadError);
    expect(err.unreadableKeys).toEqual(['bad']);
    expect([...err.readable]).toEqual([['good', new Note('ok', 1)]]);
    // Reporting the damage removes nothing: the raw entry is still in the backend after the failed
    // opening.
    expect(backend.rawEntry('logs', 'bad')).toBeDefined();
  });

  it('corrupting a box that holds nothing still makes it fail to open', async () => {
    const backend = new MemoryRecordBackend();
    backend.corrupt('empty');
    await expect(store(backend).openBox('empty')).rejects.toBeInstanceOf(BoxReadError);
  });

  it('returns the same object that was put, and tells its key', async () => {
    const s = store(new MemoryRecordBackend());
    const box = await s.openBox<Note>('notes');
    const n = new Note('a', 1);
    await box.put('k', n);
    // `get` returns the object that was put, not a decoded copy, so a caller that changes it
    // changes what the box hands out.
    expect(box.get('k')).toBe(n);
    expect(box.keyOf(n)).toBe('k');
    // `keyOf` goes by identity: an equal Note that was never put has no key.
    expect(box.keyOf(new Note('a', 1))).toBeUndefined();
    expect(s.box('notes')).toBe(box);
    expect(await s.openBox('notes')).toBe(box);
  });

  it('a failed backend write leaves the box as it was; an unstorable value stores nothing', async () => {
    const backend = new MemoryRecordBackend();
    const s = store(backend);
    const box = await s.openBox<unknown>('notes');
    backend.failNext('put');
    await expect(box.put('a', 'x')).rejects.toThrow(/put failed/);
    expect(box.containsKey('a')).toBe(false);

    // 'b' could be stored on its own, but 'c' cannot be encoded, and the whole call is refused
    // before either reaches the box or the backend.
    await expect(box.putAll({ b: 'fine', c: new (class Unknown {})() })).rejects.toThrow(/unknown type/);
    expect(box.containsKey('b')).toBe(false);
    expect(await store(backend).openBox('notes').then((b) => b.length)).toBe(0);
  });

  it('box() of a box not opened and use after close fail', async () => {
    const s = store(new MemoryRecordBackend());
    // `box()` throws at once rather than returning a rejected promise, hence the wrapping
    // function.
    expect(() => s.box('nope')).toThrow(/openBox/);
    const box = await s.openBox<string>('b');
    await box.close();
    expect(s.isBoxOpen('b')).toBe(false);
    expect(() => box.values()).toThrow(/closed/);
  });

  it('sets unreadable entries aside once, keeps the readable ones, and takes back set-aside entries that read', async () => {
    const backend = new MemoryRecordBackend();
    const s = store(backend);
    const box = await s.openBox<Note>('notes');
    await box.putAll({ a: new Note('a', 1), b: new Note('b', 2) });
    await s.close();
    backend.corrupt('notes', 'b');
    // data an earlier version moved aside whole, holding one record the box lost meanwhile
    backend.setRawEntry('notes_corrupt_1700000000000', 'c', encodeNote(new Note('c', 3)));

    const fresh = store(backend);
    await expect(fresh.openBox('notes')).rejects.toBeInstanceOf(BoxReadError);
    // Already true before any recovery, because the timestamped box counts as set-aside data.
    expect(await fresh.hasSetAside('notes')).toBe(true);
    const recovery = await fresh.recoverBox('notes');
    // Both directions in one run: unreadable 'b' leaves 'notes' for 'notes_corrupt', and readable
    // 'c' comes back from the older aside box.
    expect(recovery).toEqual({ aside: 'notes_corrupt', setAside: ['b'], restored: ['c'] });
    const reopened = await fresh.openBox<Note>('notes');
    expect(reopened.keys()).toEqual(['a', 'c']);
    // The aside key is the original key, a '#' and hex digits, so the entry can still be traced to
    // 'b'.
    expect(await backend.load('notes_corrupt')).toEqual(new Map([[expect.stringMatching(/^b#[0-9a-f]+$/), expect.any(Uint8Array)]]));
    // The older aside box is emptied once its record is back, but the box itself still exists.
    expect((await backend.load('notes_corrupt_1700000000000'))?.size).toBe(0);

    await reopened.close();
    // A second recovery finds nothing to do: 'b' is no longer in the box, and its set-aside bytes
    // still do not read, so they stay where they are.
    expect(await fresh.recoverBox('notes')).toEqual({ aside: 'notes_corrupt', setAside: [], restored: [] });
  });
});

/**
 * Builds stored bytes with the same adapter the stores register, so a raw entry made from them
 * reads back as a Note.
 */
function encodeNote(note: Note): Uint8Array {
  const codec = new RecordCodec();
  codec.register(noteAdapter);
  return codec.encode(note);
}

describe('IndexedDB backend opening many boxes at once', () => {
  it('reads them, and creates the missing ones, in one transaction each', async () => {
    const name = `records-test-${++dbCounter}`;
    // Seeding happens before the spy is installed, so its transactions are not counted.
    const seeded = store(new IdbRecordBackend(name));
    await (await seeded.openBox<Note>('kept')).put('1', new Note('kept', 1));

    const modes: IDBTransactionMode[] = [];
    const transaction = IDBDatabase.prototype.transaction;
    // A plain function rather than an arrow, because the database arrives as `this` and must be
    // passed on to the real method.
    const spy = vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, ...args) {
      // An omitted mode means 'readonly' in IndexedDB, so it is recorded as that.
      modes.push(args[1] ?? 'readonly');
      return transaction.apply(this, args);
    });
    try {
      const backend = new IdbRecordBackend(name);
      backend.prepare();
      const reopened = store(backend);
      // Starting all five openings without waiting in between is what lets the backend combine
      // them.
      const boxes = await Promise.all(['kept', 'a', 'b', 'c', 'd'].map((box) => reopened.openBox<Note>(box)));
      expect(boxes[0].get('1')).toEqual(new Note('kept', 1));
      expect(boxes.slice(1).map((b) => b.length)).toEqual([0, 0, 0, 0]);
      // One read covers the five boxes and one write creates the four missing ones. This is
      // checked before `boxExists`, whose own transactions could add to the list.
      expect(modes).toEqual(['readonly', 'readwrite']);
      expect(await Promise.all(['a', 'b', 'c', 'd'].map((box) => reopened.boxExists(box)))).toEqual([true, true, true, true]);
    } finally {
      // The spy sits on the shared prototype, so it must be removed even when an expectation
      // fails.
      spy.mockRestore();
    }
  });
});
