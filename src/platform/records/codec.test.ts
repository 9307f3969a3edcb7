/*
 * Checks the record codec from both ends: values must survive encoding and decoding, unreadable
 * bytes and unstorable values must fail with their own error classes, and the stored layout must
 * not shift. Helpers supply a fresh codec with an adapter for Dose, so no registration leaks from
 * one test into another. Where the encoder could not produce a case, the bytes are put together by
 * hand in the format without a checksum. The last group has its own adapter and compares against a
 * stored record in base64.
 */
import { describe, expect, it } from 'vitest';
import { RecordCodec, RecordDecodeError, RecordEncodeError } from './codec';
import { RecordInt, type RecordValue, type TypeAdapter } from './types';

class Dose {
  constructor(
    public name: string,
    public units: number,
    public at: Date,
    public syncedAt: Date | null,
  ) {}
}

/** Reads strictly, as the app's record adapters do. */
const doseAdapter: TypeAdapter<Dose> = {
  typeId: 7,
  handles: (v): v is Dose => v instanceof Dose,
  write: (d) =>
    new Map<number, RecordValue>([
      [0, d.name],
      [1, new RecordInt(d.units)],
      [2, d.at],
      [3, d.syncedAt],
    ]),
  read: (f) => {
    const name = f.get(0);
    const units = f.get(1);
    const at = f.get(2);
    // An absent field counts as null, which lets hand-built records leave out number 3.
    const synced = f.get(3) ?? null;
    if (typeof name !== 'string' || !(units instanceof RecordInt) || !(at instanceof Date)) {
      // The codec turns this into a RecordDecodeError, which the field tests below rely on.
      throw new TypeError('bad Dose fields');
    }
    return new Dose(name, units.value, at, synced as Date | null);
  },
};

/**
 * A new codec per call, since registering type id 7 a second time on the same one throws.
 */
function codec(): RecordCodec {
  const c = new RecordCodec();
  c.register(doseAdapter);
  return c;
}

/**
 * Encoder and decoder are separate instances, so whatever the result holds must have come through
 * the bytes.
 */
const roundTrip = (v: unknown) => codec().decode(codec().encode(v));

describe('round trips', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['true', true],
    ['false', false],
    ['real 1.0', 1],
    ['real 0.1', 0.1],
    ['negative zero', -0],
    ['NaN', NaN],
    ['infinity', -Infinity],
    ['empty text', ''],
    ['unicode text', 'Dosis für Ärzte 💊 日本語 \u0000 end'],
    ['empty list', []],
    ['nested map', { a: [1, 'x', { b: null }], 'ключ': { deep: [[true]] } }],
  ])('%s', (_name, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  it('keeps -0 distinct from 0', () => {
    // With === the two zeros are equal; Object.is sees the sign.
    expect(Object.is(roundTrip(-0), -0)).toBe(true);
  });

  // The values lie around the 32-bit border, where the upper half of the stored integer comes into
  // play, and at both ends of the range a number holds exactly.
  it.each([0, 1, -1, 2 ** 31, -(2 ** 31) - 1, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER])(
    'integer %d stays an integer',
    (n) => {
      const back = roundTrip(new RecordInt(n));
      expect(back).toBeInstanceOf(RecordInt);
      expect((back as RecordInt).value).toBe(n);
    },
  );

  // In JavaScript 1 and 1.0 are the same number, so the RecordInt wrapper is the one thing that
  // tells them apart.
  it('keeps integer 1 and real 1.0 apart, also inside lists and maps', () => {
    const back = roundTrip({ i: new RecordInt(1), r: 1, l: [new RecordInt(2), 2] }) as Record<string, unknown>;
    expect(back.i).toBeInstanceOf(RecordInt);
    expect(typeof back.r).toBe('number');
    expect((back.l as unknown[])[0]).toBeInstanceOf(RecordInt);
    expect(typeof (back.l as unknown[])[1]).toBe('number');
  });

  // Months count from 0, so the first is the last millisecond of 31 January 2025 in local time.
  // The third lies one millisecond after a point 29,200 days before 1970, which makes its count
  // negative.
  it.each([
    new Date(2025, 0, 31, 23, 59, 59, 999),
    new Date(0),
    new Date(-86_400_000 * 365 * 80 + 1),
    new Date(Date.UTC(2024, 2, 10, 2, 30, 0, 1)),
  ])('date %s keeps its exact milliseconds', (d) => {
    const back = roundTrip(d) as Date;
    expect(back).toBeInstanceOf(Date);
    expect(back.getTime()).toBe(d.getTime());
  });

  it('writes typed records through their adapter, also nested in lists and maps', () => {
    const d = new Dose('Factor VIII', 1500, new Date(2025, 4, 6, 7, 8, 9, 10), null);
    const back = roundTrip({ list: [d], one: d }) as { list: Dose[]; one: Dose };
    expect(back.one).toBeInstanceOf(Dose);
    expect(back.one).toEqual(d);
    expect(back.list[0]).toEqual(d);
  });
});

describe('typed record fields', () => {
  // version 1, typed tag 9, typeId 7 (uint32), field count, then (field no, value) pairs
  const text = (s: string) => [5, 0, 0, 0, s.length, ...new TextEncoder().encode(s)];
  // Eight big-endian bytes of which just the last is filled, so n must stay within 0 to 255.
  const int = (n: number) => [3, 0, 0, 0, 0, 0, 0, 0, n];
  // One millisecond after 1970 began, followed by the zone flag 0; it reads as new Date(1).
  const date = [6, 0, 0, 0, 0, 0, 0, 0, 1, 0];
  const typed = (count: number, ...pairs: number[][]) => Uint8Array.from([1, 9, 0, 0, 0, 7, count, ...pairs.flat()]);

  it('reads fields in any order, the later of a repeated number wins, unknown numbers are dropped', () => {
    // Five pairs: "new" replaces "old" under number 0, the adapter does not ask for 9, and the
    // missing 3 gives a null syncedAt.
    const bytes = typed(5, [2, ...date], [9, ...text('extra')], [0, ...text('old')], [1, ...int(5)], [0, ...text('new')]);
    const d = codec().decode(bytes) as Dose;
    expect(d).toEqual(new Dose('new', 5, new Date(1), null));
  });

  it('a real where the adapter wants an integer fails to read', () => {
    // Float64Array uses the machine's byte order, little-endian on usual hardware, while the
    // reader expects the high byte first; hence the reverse. For 5 that gives 0x40, 0x14 and six
    // zeros.
    const real = [4, ...new Uint8Array(new Float64Array([5]).buffer).reverse()];
    expect(() => codec().decode(typed(3, [0, ...text('x')], [1, ...real], [2, ...date]))).toThrow(RecordDecodeError);
  });
});

describe('decode failures', () => {
  // Encoded in the current format, so the truncated and the trailing row fail at the checksum. The
  // rows that begin with 1 get past it to the reader itself.
  const good = codec().encode({ a: 'text', n: new RecordInt(3), d: new Date(5) });

  // In the UTF-8 row 0xc3 opens a two-byte sequence that 0x28 cannot complete. The last row
  // announces nine bytes of text and holds one.
  it.each<[string, Uint8Array]>([
    ['no bytes', new Uint8Array()],
    ['unknown format version', Uint8Array.of(9, 0)],
    ['unknown value tag', Uint8Array.of(1, 200)],
    ['truncated', good.slice(0, good.length - 3)],
    ['trailing bytes', Uint8Array.from([...good, 0])],
    ['invalid UTF-8', Uint8Array.of(1, 5, 0, 0, 0, 2, 0xc3, 0x28)],
    ['text longer than the data', Uint8Array.of(1, 5, 0, 0, 0, 9, 65)],
  ])('%s', (_name, bytes) => {
    expect(() => codec().decode(bytes)).toThrow(RecordDecodeError);
  });

  it('an unknown type id is a decode error', () => {
    const bytes = codec().encode(new Dose('x', 1, new Date(1), null));
    // The codec that reads here has no adapters at all, unlike the one that wrote.
    expect(() => new RecordCodec().decode(bytes)).toThrow(/unknown typeId: 7/);
  });
});

describe('encode failures', () => {
  // Foo is refused because its prototype is not that of a plain object; the function fails
  // earlier, on its typeof.
  it.each<[string, unknown]>([
    ['a class without adapter', new (class Foo {})()],
    ['an invalid date', new Date(NaN)],
    ['a function', () => 1],
  ])('%s', (_name, value) => {
    expect(() => codec().encode(value)).toThrow(RecordEncodeError);
  });

  it('registering a type id twice fails', () => {
    // The spread makes a different object with the same number, so it is the id that must be
    // unique and not the adapter.
    expect(() => codec().register({ ...doseAdapter })).toThrow(/already/);
  });
});

describe('checksum', () => {
  // A CRC-32 detects any error confined to 32 neighbouring bits, so a change within one byte
  // cannot go unnoticed.
  it('every single-byte change of a stored record fails to read instead of reading as other data', () => {
    const c = codec();
    const bytes = c.encode({ uid: 'patient-1', dose: new RecordInt(1500), at: new Date(1_700_000_000_000) });
    let silent = 0;
    for (let i = 0; i < bytes.length; i++) {
      // Lowest bit, highest bit, then all eight. The format byte 2 becomes 3, 130 or 253, and so
      // does not turn into 1, which would skip the checksum.
      for (const flip of [0x01, 0x80, 0xff]) {
        const damaged = bytes.slice();
        damaged[i] ^= flip;
        try {
          c.decode(damaged);
          silent++;
        } catch (e) {
          expect(e).toBeInstanceOf(RecordDecodeError);
        }
      }
    }
    expect(silent).toBe(0);
  });

  it('records stored before the checksum still read', () => {
    // Format 1, text tag 5, a length of 2, then "h" and "i".
    expect(codec().decode(Uint8Array.of(1, 5, 0, 0, 0, 2, 0x68, 0x69))).toBe('hi');
  });
});


describe('stored bytes', () => {
  // Shares type id 7 with Dose, which works because these tests build their own codecs.
  class Lot {
    constructor(
      public name: string,
      public at: Date,
    ) {}
  }
  // fields handed over out of order: they are stored in ascending number all the same
  const lotAdapter: TypeAdapter<Lot> = {
    typeId: 7,
    handles: (v): v is Lot => v instanceof Lot,
    write: (l) => new Map<number, RecordValue>([[2, l.at], [0, l.name]]),
    read: (f) => new Lot(f.get(0) as string, f.get(2) as Date),
  };
  // Picked for the edges: a lone surrogate, integers that fill both 32-bit halves, the earliest
  // and latest valid dates, and a text longer than the writer's first buffer of 256 bytes.
  const value = {
    ascii: 'offline_AbC123 Legs & Feet',
    empty: '',
    uni: 'Dosis für Ärzte 💊 日本語 \u0000 end',
    lone: '\ud800x',
    ints: [0, -1, 2 ** 40 + 3, -(2 ** 52) - 7, Number.MAX_SAFE_INTEGER].map((n) => new RecordInt(n)),
    dates: [0, -1, 1_741_000_000_123, -8.64e15, 8.64e15].map((ms) => new Date(ms)),
    reals: [0.1, -0, NaN, 1e300],
    flags: [true, false, null],
    typed: new Lot('Factor VIII', new Date(-2_524_521_600_001)),
    long: 'x'.repeat(300),
  };
  // written by the first version of the checksummed format; records on phones hold these bytes
  const stored = 'AggAAAAKBQAAAAVhc2NpaQUAAAAab2ZmbGluZV9BYkMxMjMgTGVncyAmIEZlZXQFAAAABWVtcHR5BQAAAAAFAAAAA3VuaQUAAAAmRG9zaXMgZsO8ciDDhHJ6dGUg8J+SiiDml6XmnKzoqp4gACBlbmQFAAAABGxvbmUFAAAABO+/vXgFAAAABGludHMHAAAABQMAAAAAAAAAAAP//////////wMAAAEAAAAAAwP/7///////+QMAH////////wUAAAAFZGF0ZXMHAAAABQYAAAAAAAAAAAAG//////////8ABgAAAZVbr8J7AAb/4U33PSQAAAAGAB6yCMLcAAAABQAAAAVyZWFscwcAAAAEBD+5mZmZmZmaBIAAAAAAAAAABH/4AAAAAAAABH435DyIAHWcBQAAAAVmbGFncwcAAAADAgEABQAAAAV0eXBlZAkAAAAHAgAFAAAAC0ZhY3RvciBWSUlJAgb///20Nslr/wAFAAAABGxvbmcFAAABLHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eOmvF9g=';

  it('a record is written byte for byte as before, and those bytes read back to it', () => {
    const c = new RecordCodec();
    c.register(lotAdapter);
    const bytes = c.encode(value);
    expect(Buffer.from(bytes).toString('base64')).toBe(stored);
    // Decodes the stored constant and not the fresh bytes, so reading is tested on its own.
    const back = c.decode(Uint8Array.from(Buffer.from(stored, 'base64'))) as typeof value;
    // UTF-8 has no form for a lone surrogate, so the encoder stores U+FFFD instead and the
    // original character is lost.
    expect(back).toEqual({ ...value, lone: '\ufffdx' });
    expect(back.ints.map((i) => i.value)).toEqual(value.ints.map((i) => i.value));
    expect(back.dates.map((d) => d.getTime())).toEqual(value.dates.map((d) => d.getTime()));
  });

  it('integers beyond 53 bits read as the nearest number, as they did', () => {
    const c = new RecordCodec();
    // The first and last cannot be held exactly by a number: 2^53 + 1 reads as 2^53. The middle
    // one is the lowest 64-bit value and is exact.
    const big = [2n ** 62n + 1n, -(2n ** 63n), 2n ** 53n + 1n];
    for (const n of big) {
      // Format byte, integer tag and eight bytes of value.
      const body = new Uint8Array(10);
      body[0] = 1;
      body[1] = 3;
      new DataView(body.buffer).setBigInt64(2, n);
      expect((c.decode(body) as RecordInt).value).toBe(Number(n));
    }
  });
});
