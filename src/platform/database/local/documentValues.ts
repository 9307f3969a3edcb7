/*
 * Turns caller-supplied values into stored documents, and copies, orders, compares and serialises
 * them. A write enters through applyWrite, which hands each field to putValue; that resolves
 * sentinels against the old value and passes the remaining scalars and arrays through
 * toStoredValue. The other functions expect values already in stored form. Ordering rests on
 * typeRank, whose numbers compareValues and valuesEqual both depend on. Nothing here keeps state
 * between calls: a write builds a new document and leaves the old one untouched, although
 * unchanged nested values are shared between the two.
 */
import { DbError, FieldValueSentinel, Timestamp } from '../types';
import type { DocumentData } from '../types';

// Stored documents only ever hold these: null, boolean, number, string,
// Timestamp, arrays of them and plain maps of them. Timestamps are immutable,
// so copies may share them.

export function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false;
  // Checking the prototype keeps out arrays, Timestamps, Dates, sentinels and other class
  // instances. Objects made with a null prototype still count as maps.
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function describe(v: unknown): string {
  if (v === undefined) return 'undefined';
  if (typeof v === 'function') return 'a function';
  if (typeof v === 'object' && v !== null) return `a custom ${v.constructor?.name ?? 'object'} object`;
  return typeof v;
}

/** Converts a value written by a caller into its stored form (sentinels excluded). */
export function toStoredValue(v: unknown, where: string, inArray = false): unknown {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number') return v;
  if (v instanceof Timestamp) return v;
  if (v instanceof Date) {
    // An invalid Date has NaN as its time, which would otherwise become a Timestamp with NaN
    // seconds.
    if (Number.isNaN(v.getTime())) throw new DbError('invalid-argument', `Invalid Date in field ${where}`);
    return Timestamp.fromDate(v);
  }
  if (Array.isArray(v)) {
    // Only an array directly inside an array is refused: [[1]] throws, while [{ a: [1] }] passes
    // because the map step recurses without the inArray flag.
    if (inArray) throw new DbError('invalid-argument', `Nested arrays are not supported (field ${where})`);
    return v.map((e, i) => {
      if (e instanceof FieldValueSentinel) {
        throw new DbError('invalid-argument', `FieldValue.${e.kind}() is not supported inside arrays (field ${where})`);
      }
      return toStoredValue(e, `${where}[${i}]`, true);
    });
  }
  // Sentinels that putValue can resolve never get this far. Those reaching this check sit in a map
  // inside an array, or among the operands of arrayUnion or arrayRemove.
  if (v instanceof FieldValueSentinel) {
    throw new DbError('invalid-argument', `FieldValue.${v.kind}() is not supported here (field ${where})`);
  }
  if (isPlainMap(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, e] of Object.entries(v)) {
      if (k === '') throw new DbError('invalid-argument', `Empty field name in ${where}`);
      out[k] = toStoredValue(e, where ? `${where}.${k}` : k);
    }
    return out;
  }
  // An undefined field value ends here too, so it is refused rather than silently dropped.
  throw new DbError('invalid-argument', `Unsupported field value: ${describe(v)} (field ${where})`);
}

/** A deep copy of a stored value, so callers never hold engine state. */
export function copyValue<T>(v: T): T {
  if (typeof v !== 'object' || v === null) return v;
  if (Array.isArray(v)) return v.map(copyValue) as T;
  if (isPlainMap(v)) {
    const out: Record<string, unknown> = {};
    // most fields are texts, numbers and times: those are taken as they are, without a call
    for (const k of Object.keys(v)) {
      const e = v[k];
      out[k] = typeof e === 'object' && e !== null ? copyValue(e) : e;
    }
    return out as T;
  }
  // Among stored values only a Timestamp gets here, and it is shared rather than copied.
  return v;
}

export function copyDoc(d: DocumentData): DocumentData {
  // a stored document is a plain map, and time stamps are shared
  const out: DocumentData = {};
  for (const k of Object.keys(d)) {
    const e = d[k];
    out[k] = typeof e === 'object' && e !== null && !(e instanceof Timestamp) ? copyValue(e) : e;
  }
  return out;
}

// Cross-type order of the hosted database.
export function typeRank(v: unknown): number {
  // A missing field read as undefined ranks with null, so the two sort together.
  if (v === null || v === undefined) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof Timestamp) return 3;
  if (typeof v === 'string') return 4;
  if (Array.isArray(v)) return 8;
  return 9;
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number and equals itself. Plain < and > would report it as equal
  // to everything, which breaks sorting.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareStrings(a: string, b: string): number {
  // Compares UTF-16 code units, so the result does not depend on the locale.
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  // Values of different types are ordered by rank alone: true against 5 gives 1 - 2 = -1. Callers
  // may rely on the sign of the result, not its size.
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return (a as boolean) === (b as boolean) ? 0 : a ? 1 : -1;
    case 2:
      return compareNumbers(a as number, b as number);
    case 3: {
      const ta = a as Timestamp;
      const tb = b as Timestamp;
      // Nanoseconds count only within the same second.
      return ta.seconds !== tb.seconds ? ta.seconds - tb.seconds : ta.nanoseconds - tb.nanoseconds;
    }
    case 4:
      return compareStrings(a as string, b as string);
    case 8: {
      const xa = a as unknown[];
      const xb = b as unknown[];
      const n = Math.min(xa.length, xb.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(xa[i], xb[i]);
        if (c !== 0) return c;
      }
      // With a common prefix the shorter array comes first: [1, 2] against [1, 2, 3] gives -1,
      // while [2] against [1, 9] is already decided by the first element.
      return xa.length - xb.length;
    }
    default: {
      const ma = a as Record<string, unknown>;
      const mb = b as Record<string, unknown>;
      // Sorting the keys makes insertion order irrelevant. Pairs are then compared key first,
      // value second, so { a: 2 } sorts after { a: 1, b: 0 } on the value of a, before the number
      // of fields matters.
      const ka = Object.keys(ma).sort();
      const kb = Object.keys(mb).sort();
      const n = Math.min(ka.length, kb.length);
      for (let i = 0; i < n; i++) {
        const ck = compareStrings(ka[i], kb[i]);
        if (ck !== 0) return ck;
        const cv = compareValues(ma[ka[i]], mb[kb[i]]);
        if (cv !== 0) return cv;
      }
      return ka.length - kb.length;
    }
  }
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  const ra = typeRank(a);
  // Ranks below 3 are fully settled by the two tests above. Going on to compareValues would make
  // null equal to undefined, since both have rank 0.
  if (ra !== typeRank(b) || ra < 3) return false;
  return compareValues(a, b) === 0;
}

export function splitFieldPath(path: string): string[] {
  const parts = path.split('.');
  // Rejects an empty path as well as leading, trailing and doubled dots, such as "a..b".
  if (parts.some((p) => p === '')) throw new DbError('invalid-argument', `Invalid field path "${path}"`);
  return parts;
}

export function getField(data: DocumentData | undefined, path: string): unknown {
  if (data === undefined) return undefined;
  // The own-property test stops a name such as "constructor" from returning something inherited
  // from Object.prototype.
  if (!path.includes('.')) return Object.prototype.hasOwnProperty.call(data, path) ? data[path] : undefined;
  let cur: unknown = data;
  for (const p of path.split('.')) {
    // The walk passes through maps only, so "tags.0" does not reach into an array and gives
    // undefined.
    if (!isPlainMap(cur) || !Object.prototype.hasOwnProperty.call(cur, p)) return undefined;
    cur = cur[p];
  }
  return cur;
}

/** What a sentinel turns the old value into; undefined means "remove the field". */
function resolveSentinel(s: FieldValueSentinel, old: unknown, serverTime: Timestamp | null, where: string): unknown {
  switch (s.kind) {
    case 'serverTimestamp':
      // With a null serverTime the field is stored as null. It is not removed, because putValue
      // deletes only on undefined.
      return serverTime;
    case 'delete':
      return undefined;
    case 'increment': {
      const n = s.operand;
      if (typeof n !== 'number') throw new DbError('invalid-argument', `increment() needs a number (field ${where})`);
      // A missing or non-numeric old value counts as nothing to add to: 5 incremented by 2 gives
      // 7, but "x" incremented by 2 gives 2.
      return typeof old === 'number' ? old + n : n;
    }
    case 'arrayUnion': {
      const add = (s.operand as unknown[]).map((e, i) => toStoredValue(e, `${where}[${i}]`, true));
      const out = Array.isArray(old) ? [...old] : [];
      // The check runs against the growing result, so repeated operands are added once: [1] with
      // 2, 2, 1 becomes [1, 2]. Duplicates already in the old array stay.
      for (const e of add) if (!out.some((x) => valuesEqual(x, e))) out.push(e);
      return out;
    }
    case 'arrayRemove': {
      const rm = (s.operand as unknown[]).map((e, i) => toStoredValue(e, `${where}[${i}]`, true));
      // Every matching element goes, not just the first. A field that held no array becomes an
      // empty one.
      return Array.isArray(old) ? old.filter((x) => !rm.some((e) => valuesEqual(x, e))) : [];
    }
  }
}

/** Puts a caller's value at `parts` inside `target` (mutated), merging maps when asked. */
function putValue(
  target: Record<string, unknown>,
  parts: string[],
  value: unknown,
  serverTime: Timestamp | null,
  mergeMaps: boolean,
  allowDelete: boolean,
  where: string,
): void {
  let cur = target;
  for (let i = 0; i < parts.length - 1; i++) {
    const next = cur[parts[i]];
    if (isPlainMap(next)) {
      // The caller copied only the top level, so each map on the way down must be copied before it
      // is changed. Updating "a.b" to 1 on { a: { b: 0, c: 2 } } gives { a: { b: 1, c: 2 } } and
      // leaves the old document as it was.
      const copy = { ...next };
      cur[parts[i]] = copy;
      cur = copy;
    } else {
      // A missing or non-map value on the path is replaced: "a.b" set to 1 on { a: 5 } gives { a:
      // { b: 1 } }.
      const fresh: Record<string, unknown> = {};
      cur[parts[i]] = fresh;
      cur = fresh;
    }
  }
  const key = parts[parts.length - 1];
  if (value instanceof FieldValueSentinel) {
    if (value.kind === 'delete' && !allowDelete) {
      throw new DbError('invalid-argument', `FieldValue.delete() cannot be used with set() unless you pass {merge:true} (field ${where})`);
    }
    const resolved = resolveSentinel(value, cur[key], serverTime, where);
    if (resolved === undefined) delete cur[key];
    else cur[key] = resolved;
    return;
  }
  if (mergeMaps && isPlainMap(value)) {
    const existing = cur[key];
    // Existing fields that the new map does not name survive, so merging { a: {} } over { a: { b:
    // 1 } } keeps b.
    const merged: Record<string, unknown> = isPlainMap(existing) ? { ...existing } : {};
    if (Object.keys(value).length === 0 && !isPlainMap(existing)) {
      cur[key] = merged;
      return;
    }
    for (const [k, e] of Object.entries(value)) {
      if (k === '') throw new DbError('invalid-argument', `Empty field name in ${where}`);
      putValue(merged, [k], e, serverTime, true, allowDelete, `${where}.${k}`);
    }
    cur[key] = merged;
    return;
  }
  // The new map starts empty, so old fields are dropped and an increment inside it starts from its
  // operand. toStoredValue cannot do this step, since it refuses sentinels.
  if (isPlainMap(value)) {
    // a map written whole may still carry sentinels inside it
    const fresh: Record<string, unknown> = {};
    for (const [k, e] of Object.entries(value)) {
      if (k === '') throw new DbError('invalid-argument', `Empty field name in ${where}`);
      putValue(fresh, [k], e, serverTime, false, allowDelete, `${where}.${k}`);
    }
    cur[key] = fresh;
    return;
  }
  cur[key] = toStoredValue(value, where);
}

export type WriteOp =
  | { kind: 'set'; path: string; data: DocumentData; merge: boolean }
  | { kind: 'update'; path: string; data: DocumentData }
  | { kind: 'delete'; path: string };

/**
 * The document after `op`, from `old` (undefined = missing). Throws DbError for
 * bad values and for an update of a missing document.
 */
export function applyWrite(op: WriteOp, old: DocumentData | undefined, serverTime: Timestamp | null): DocumentData | undefined {
  if (op.kind === 'delete') return undefined;
  if (!isPlainMap(op.data)) throw new DbError('invalid-argument', 'Document data must be a plain object');
  if (op.kind === 'set') {
    // A plain set ignores the old document. A merge onto a missing one starts empty and so creates
    // it.
    const out: Record<string, unknown> = op.merge && old ? { ...old } : {};
    for (const [k, v] of Object.entries(op.data)) {
      if (k === '') throw new DbError('invalid-argument', 'Empty field name');
      // The key is passed as a single part, so a dot in a set() key is part of the field name and
      // not a path.
      putValue(out, [k], v, serverTime, op.merge, op.merge, k);
    }
    return out;
  }
  if (old === undefined) throw new DbError('not-found', `No document to update: ${op.path}`);
  // Work happens on a copy, so a throw halfway through the fields leaves the old document intact.
  const out: Record<string, unknown> = { ...old };
  for (const [k, v] of Object.entries(op.data)) {
    // Update keys are paths: "a.b" changes one field inside a, while a map given under "a"
    // replaces the whole of a.
    putValue(out, splitFieldPath(k), v, serverTime, false, true, k);
  }
  return out;
}

export function docsEqual(a: DocumentData | undefined, b: DocumentData | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return deepEqualStored(a, b);
}

function deepEqualStored(a: unknown, b: unknown): boolean {
  // Subtrees that a write left alone are the same objects in both documents, so they are settled
  // here without a walk.
  if (a === b) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEqualStored(a[i], b[i])) return false;
    return true;
  }
  if (isPlainMap(a)) {
    if (!isPlainMap(b)) return false;
    const ka = Object.keys(a);
    // Equal counts plus each key of a being found in b means the key sets match, whatever their
    // order.
    if (ka.length !== Object.keys(b).length) return false;
    for (const k of ka) {
      if (!Object.prototype.hasOwnProperty.call(b, k) || !deepEqualStored(a[k], b[k])) return false;
    }
    return true;
  }
  if (a instanceof Timestamp) return b instanceof Timestamp && a.isEqual(b);
  // Treats NaN as unchanged when both sides hold it, which === would not.
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  return false;
}

// Persisted form: maps and arrays are wrapped so a user's map can never be
// mistaken for a timestamp.
export type EncodedValue =
  | null
  | boolean
  | number
  | string
  | { t: 'ts'; s: number; n: number }
  | { t: 'a'; v: EncodedValue[] }
  | { t: 'm'; v: Record<string, EncodedValue> };

export function encodeValue(v: unknown): EncodedValue {
  if (v === null || typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string') return v;
  if (v instanceof Timestamp) return { t: 'ts', s: v.seconds, n: v.nanoseconds };
  if (Array.isArray(v)) return { t: 'a', v: v.map(encodeValue) };
  // Whatever is left is taken to be a map. A user's { t: 'ts', s: 1, n: 2 } is wrapped as { t:
  // 'm', v: { ... } } and so decodes back to a map, not a Timestamp.
  const out: Record<string, EncodedValue> = {};
  for (const [k, e] of Object.entries(v as Record<string, unknown>)) out[k] = encodeValue(e);
  return { t: 'm', v: out };
}

export function decodeValue(e: EncodedValue): unknown {
  if (e === null || typeof e !== 'object') return e;
  switch (e.t) {
    case 'ts':
      return new Timestamp(e.s, e.n);
    case 'a':
      return e.v.map(decodeValue);
    case 'm': {
      const out: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(e.v)) out[k] = decodeValue(x);
      return out;
    }
  }
}

export function encodeDoc(d: DocumentData): EncodedValue {
  return encodeValue(d);
}

export function decodeDoc(e: EncodedValue): DocumentData {
  const d = decodeValue(e);
  // Only the 'm' form decodes to a document; an encoded scalar, array or Timestamp throws.
  if (!isPlainMap(d)) throw new Error('stored document is not a map');
  return d;
}
