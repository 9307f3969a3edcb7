/*
 * Turns values into tagged bytes and back: a format byte, one value that may nest others, then a
 * checksum. Writing walks the value recursively into a growing buffer, and reading walks the bytes
 * in the same way, so the layout write gives a tag has to match what read expects. Objects of
 * other classes pass through adapters found by type id, which must be registered before such
 * records are written or read. Numbers of several bytes are stored with the high byte first.
 */
import { RecordInt, type RecordValue, type TypeAdapter } from './types';

/** Stored bytes that cannot be turned back into a value. */
export class RecordDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordDecodeError';
  }
}

/** A value that cannot be stored. */
export class RecordEncodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordEncodeError';
  }
}

// Format 1 carried no checksum; it is still read. Format 2 ends in a CRC-32 of all the bytes before it.
const LEGACY_FORMAT = 1;
const FORMAT_VERSION = 2;
const CHECKSUM_BYTES = 4;

/**
 * The usual CRC-32 table for the reflected polynomial: an entry is what eight single-bit steps
 * make of that byte value, so crc32 can take a whole byte per step.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * With end, decode leaves out the checksum stored behind the data.
 */
export function crc32(bytes: Uint8Array, end = bytes.length): number {
  let c = 0xffffffff;
  for (let i = 0; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number; the shift makes it unsigned, as getUint32 returns it.
  // Without that, -1 and 4294967295 would not compare as equal.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * These numbers are part of stored records: giving one a new meaning would make existing data fail
 * or read as something else.
 */
const enum Tag {
  Null = 0,
  False = 1,
  True = 2,
  Int = 3,
  Real = 4,
  String = 5,
  DateTime = 6,
  List = 7,
  Map = 8,
  Typed = 9,
}

// Dates carry a zone flag so a UTC moment could be told apart later; JS dates are always local.
const DATE_LOCAL = 0;
const DATE_UTC = 1;

/**
 * Checked before an integer is written, because setBigInt64 wraps values outside this range
 * without an error.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

const TWO_32 = 2 ** 32;
const utf8Encoder = new TextEncoder();
/**
 * With fatal set, malformed bytes throw; otherwise they would quietly turn into replacement
 * characters.
 */
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

class Writer {
  private buf = new Uint8Array(256);
  private view = new DataView(this.buf.buffer);
  private pos = 0;

  /**
   * Makes room for n more bytes and has to run before a write at pos. The size doubles until it
   * fits: with 250 bytes used, 300 more take 256 to 512 and then to 1024.
   */
  private ensure(n: number): void {
    if (this.pos + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.pos + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    // The old view still points at the buffer that was just given up, so the two must be replaced
    // together.
    this.view = new DataView(next.buffer);
  }

  byte(b: number): void {
    this.ensure(1);
    this.buf[this.pos++] = b;
  }

  uint32(n: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, n);
    this.pos += 4;
  }

  /** A whole number of at most 53 bits as a signed 64-bit integer, without going through BigInt. */
  safeInt64(n: number): void {
    this.ensure(8);
    // Rounding down rather than towards zero keeps the low half between 0 and 2^32 - 1 for
    // negative numbers too: -1 splits into high -1 and low 4294967295, which is eight bytes of
    // 0xff.
    const high = Math.floor(n / TWO_32);
    this.view.setInt32(this.pos, high);
    this.view.setUint32(this.pos + 4, n - high * TWO_32);
    this.pos += 8;
  }

  int64(n: bigint): void {
    this.ensure(8);
    this.view.setBigInt64(this.pos, n);
    this.pos += 8;
  }

  float64(n: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, n);
    this.pos += 8;
  }

  bytes(b: Uint8Array): void {
    this.ensure(b.length);
    this.buf.set(b, this.pos);
    this.pos += b.length;
  }

  /** Its length and UTF-8 bytes; plain ASCII (most stored text) is copied as it is. */
  text(s: string): void {
    const n = s.length;
    let ascii = true;
    for (let i = 0; i < n; i++) {
      // Up to 0x7f a character is exactly one UTF-8 byte, so the string's length is also its byte
      // count.
      if (s.charCodeAt(i) > 0x7f) {
        ascii = false;
        break;
      }
    }
    if (!ascii) {
      const b = utf8Encoder.encode(s);
      // The count is in bytes, not characters: "ä" has length 1 but is stored with 2.
      this.uint32(b.length);
      this.bytes(b);
      return;
    }
    this.uint32(n);
    this.ensure(n);
    // Fetched after ensure, which may have swapped the buffer for a larger one.
    const buf = this.buf;
    let pos = this.pos;
    for (let i = 0; i < n; i++) buf[pos++] = s.charCodeAt(i);
    this.pos = pos;
  }

  /** The bytes written so far, as a copy. */
  result(): Uint8Array {
    return this.buf.slice(0, this.pos);
  }

  /** What has been written, for reading back in place. */
  written(): Uint8Array {
    // Shares memory with the writer, so it is good for immediate use such as the checksum, not for
    // keeping.
    return this.buf.subarray(0, this.pos);
  }
}

class Reader {
  private readonly view: DataView;
  private pos = 0;

  constructor(private readonly buf: Uint8Array) {
    // The bytes may be a slice of a larger buffer; without the offset the view would start at the
    // wrong place.
    this.view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  }

  private need(n: number): void {
    // Needed before the typed array is touched, as reading past its end gives undefined and
    // subarray just returns fewer bytes.
    if (this.pos + n > this.buf.length) throw new RecordDecodeError('Unexpected end of record data');
  }

  get atEnd(): boolean {
    return this.pos === this.buf.length;
  }

  byte(): number {
    this.need(1);
    return this.buf[this.pos++];
  }

  uint32(): number {
    this.need(4);
    const n = this.view.getUint32(this.pos);
    this.pos += 4;
    return n;
  }

  /** A signed 64-bit integer as the nearest number (exact up to 53 bits), without going through BigInt. */
  int64AsNumber(): number {
    this.need(8);
    // The high half is signed and the low half is not: -1 * 2^32 + 4294967295 gives -1. Only the
    // addition can round, so large values land on the nearest number.
    const n = this.view.getInt32(this.pos) * TWO_32 + this.view.getUint32(this.pos + 4);
    this.pos += 8;
    return n;
  }

  float64(): number {
    this.need(8);
    const n = this.view.getFloat64(this.pos);
    this.pos += 8;
    return n;
  }

  /** `n` bytes of UTF-8 text; plain ASCII is read without the decoder. */
  text(n: number): string {
    this.need(n);
    const buf = this.buf;
    const start = this.pos;
    const end = start + n;
    let ascii = true;
    for (let i = start; i < end; i++) {
      if (buf[i] > 0x7f) {
        ascii = false;
        break;
      }
    }
    this.pos = end;
    if (!ascii) return utf8Decoder.decode(buf.subarray(start, end));
    let s = '';
    // In pieces of 1024, because passing a long text as arguments of one call could exceed the
    // engine's limit.
    for (let i = start; i < end; i += 1024) s += String.fromCharCode.apply(null, buf.subarray(i, Math.min(end, i + 1024)) as unknown as number[]);
    return s;
  }
}

function isPlainObject(v: object): v is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(v);
  // An object made with Object.create(null) counts as plain as well. Class instances do not, so
  // they are refused instead of being stored as maps without their class.
  return proto === Object.prototype || proto === null;
}

/**
 * The byte format of stored records. Integers (RecordInt) and reals stay apart, dates keep
 * their exact milliseconds, and objects of registered types are written as their type id
 * followed by numbered fields, as their adapter gives them.
 */
export class RecordCodec {
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();

  register<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > 0xffff) throw new RangeError(`Invalid type id: ${id}`);
    // The id is all a stored record says about its type, so a second adapter would leave open
    // which one reads it.
    if (this.adapters.has(id)) throw new Error(`There is already a TypeAdapter for typeId ${id}.`);
    this.adapters.set(id, adapter as TypeAdapter<unknown>);
  }

  has(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  encode(value: unknown): Uint8Array {
    const w = new Writer();
    w.byte(FORMAT_VERSION);
    this.write(w, value, 0);
    // The checksum is worked out before its own four bytes are appended, so it covers the format
    // byte and the value.
    w.uint32(crc32(w.written()));
    return w.result();
  }

  decode(bytes: Uint8Array): unknown {
    if (bytes.length === 0) throw new RecordDecodeError('Unexpected end of record data');
    const version = bytes[0];
    let body = bytes;
    if (version === FORMAT_VERSION) {
      const end = bytes.length - CHECKSUM_BYTES;
      // Fewer than five bytes cannot hold both a format byte and a checksum.
      if (end < 1) throw new RecordDecodeError('Unexpected end of record data');
      const stored = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(end);
      // Compared before anything is parsed, so damaged data does not reach an adapter.
      if (stored !== crc32(bytes, end)) throw new RecordDecodeError('Record checksum does not match its data');
      // With the checksum cut off, the end of the reader is the place where the value must end.
      body = bytes.subarray(0, end);
    } else if (version !== LEGACY_FORMAT) {
      throw new RecordDecodeError(`Unknown record format ${version}`);
    }
    const r = new Reader(body);
    r.byte();
    const value = this.read(r, 0);
    if (!r.atEnd) throw new RecordDecodeError('Unexpected bytes after the record');
    return value;
  }

  private write(w: Writer, v: unknown, depth: number): void {
    // The outermost value has depth 0. The limit also stops a list that contains itself, and it
    // equals the one in read, so nothing is stored too deep to be read again.
    if (depth > 64) throw new RecordEncodeError('Record nests too deeply');
    // Undefined is stored as null and comes back as null.
    if (v === null || v === undefined) return w.byte(Tag.Null);
    if (typeof v === 'boolean') return w.byte(v ? Tag.True : Tag.False);
    if (typeof v === 'number') {
      w.byte(Tag.Real);
      return w.float64(v);
    }
    if (typeof v === 'string') {
      w.byte(Tag.String);
      return w.text(v);
    }
    if (typeof v !== 'object') throw new RecordEncodeError(`Cannot store a value of type ${typeof v}`);
    if (v instanceof RecordInt) {
      const n = BigInt(v.value);
      if (n < INT64_MIN || n > INT64_MAX) throw new RecordEncodeError(`Integer out of 64-bit range: ${v.value}`);
      w.byte(Tag.Int);
      return w.int64(n);
    }
    if (v instanceof Date) {
      const ms = v.getTime();
      if (Number.isNaN(ms)) throw new RecordEncodeError('Cannot store an invalid date');
      w.byte(Tag.DateTime);
      // a valid date is at most 8.64e15 ms from 1970, well within 53 bits
      w.safeInt64(ms);
      return w.byte(DATE_LOCAL);
    }
    if (Array.isArray(v)) {
      w.byte(Tag.List);
      w.uint32(v.length);
      for (const item of v) this.write(w, item, depth + 1);
      return;
    }
    // Adapters are asked in the order of registration and the first that accepts wins. They come
    // before maps and plain objects but after RecordInt, dates and arrays, which they therefore do
    // not get to see.
    for (const adapter of this.adapters.values()) {
      if (!adapter.handles(v)) continue;
      const fields = adapter.write(v);
      if (fields.size > 255) throw new RecordEncodeError('A record has at most 255 fields');
      w.byte(Tag.Typed);
      w.uint32(adapter.typeId);
      w.byte(fields.size);
      let ordered = [...fields];
      // Fields are stored by ascending number, so the bytes do not depend on the order the adapter
      // used: 2, 0 becomes 0, 2. A list already in order is not sorted again.
      if (ordered.some((f, i) => i > 0 && ordered[i - 1][0] > f[0])) ordered = ordered.sort((a, b) => a[0] - b[0]);
      for (const [no, fv] of ordered) {
        // The number is stored in a single byte.
        if (!Number.isInteger(no) || no < 0 || no > 255) throw new RecordEncodeError(`Invalid field number ${no}`);
        w.byte(no);
        this.write(w, fv, depth + 1);
      }
      return;
    }
    if (v instanceof Map) {
      // Maps and plain objects share this tag; both are read back as plain objects.
      w.byte(Tag.Map);
      w.uint32(v.size);
      for (const [k, item] of v) {
        if (typeof k !== 'string') throw new RecordEncodeError('Map keys must be strings');
        this.write(w, k, depth + 1);
        this.write(w, item, depth + 1);
      }
      return;
    }
    if (isPlainObject(v)) {
      const entries = Object.entries(v);
      w.byte(Tag.Map);
      w.uint32(entries.length);
      for (const [k, item] of entries) {
        this.write(w, k, depth + 1);
        this.write(w, item, depth + 1);
      }
      return;
    }
    const name = (v as { constructor?: { name?: string } }).constructor?.name ?? 'object';
    throw new RecordEncodeError(`Cannot write, unknown type: ${name}. Did you forget to register an adapter?`);
  }

  private read(r: Reader, depth: number): unknown {
    if (depth > 64) throw new RecordDecodeError('Record nests too deeply');
    const tag = r.byte();
    switch (tag) {
      case Tag.Null:
        return null;
      case Tag.False:
        return false;
      case Tag.True:
        return true;
      case Tag.Int:
        return new RecordInt(r.int64AsNumber());
      case Tag.Real:
        return r.float64();
      case Tag.String: {
        const len = r.uint32();
        try {
          return r.text(len);
        } catch (e) {
          // Running out of data already has the right error; what remains is the decoder's
          // complaint about malformed text.
          if (e instanceof RecordDecodeError) throw e;
          throw new RecordDecodeError('Invalid UTF-8 text in record');
        }
      }
      case Tag.DateTime: {
        const ms = r.int64AsNumber();
        const flag = r.byte();
        // Both flags are accepted and give the same Date, since the milliseconds alone fix the
        // moment.
        if (flag !== DATE_LOCAL && flag !== DATE_UTC) throw new RecordDecodeError(`Invalid date flag ${flag}`);
        return new Date(ms);
      }
      case Tag.List: {
        const n = r.uint32();
        const out: unknown[] = [];
        // A false, huge count does no great harm: an item takes at least one byte, so the data
        // soon runs out and the read fails.
        for (let i = 0; i < n; i++) out.push(this.read(r, depth + 1));
        return out;
      }
      case Tag.Map: {
        const n = r.uint32();
        const out: Record<string, unknown> = {};
        for (let i = 0; i < n; i++) {
          const k = this.read(r, depth + 1);
          if (typeof k !== 'string') throw new RecordDecodeError('Map key is not text');
          // Plain assignment with the key "__proto__" would set the object's prototype; defining
          // the property makes it an ordinary entry.
          Object.defineProperty(out, k, { value: this.read(r, depth + 1), enumerable: true, writable: true, configurable: true });
        }
        return out;
      }
      case Tag.Typed: {
        const typeId = r.uint32();
        const adapter = this.adapters.get(typeId);
        // A typed record does not state its length in bytes, so one of unknown type cannot be
        // skipped and the whole decode fails.
        if (!adapter) throw new RecordDecodeError(`Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`);
        const count = r.byte();
        const fields = new Map<number, RecordValue>();
        // a later value of the same field number wins
        for (let i = 0; i < count; i++) fields.set(r.byte(), this.read(r, depth + 1) as RecordValue);
        try {
          return adapter.read(fields);
        } catch (e) {
          // Whatever the adapter throws becomes a RecordDecodeError, so callers need to expect one
          // kind of failure for a bad record.
          throw new RecordDecodeError(`Cannot read record of typeId ${typeId}: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
      default:
        throw new RecordDecodeError(`Unknown value tag ${tag}`);
    }
  }
}
