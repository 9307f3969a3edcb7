import { Timestamp } from '../types';
import type { DocumentData, OrderDirection, WhereOp } from '../types';
import { compareValues, getField, typeRank, valuesEqual } from './documentValues';

export interface LocalEntry {
  data: DocumentData;
  rev: number;
}

export interface Filter {
  field: string;
  op: WhereOp;
  value: unknown;
}

export interface Order {
  field: string;
  dir: OrderDirection;
}

export interface QuerySpec {
  collPath: string;
  filters: Filter[];
  orders: Order[];
  limit: number | null;
}

export type QueryRow = [string, LocalEntry];

const RANGE_OPS: ReadonlySet<WhereOp> = new Set(['<', '<=', '>', '>=', '!=']);

export function compareIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function matches(f: Filter, data: DocumentData): boolean {
  const v = getField(data, f.field);
  if (v === undefined) return false;
  switch (f.op) {
    case '==':
      return valuesEqual(v, f.value);
    case '!=':
      return !valuesEqual(v, f.value);
    case 'in':
      return (f.value as unknown[]).some((x) => valuesEqual(v, x));
    case 'array-contains':
      return Array.isArray(v) && v.some((x) => valuesEqual(x, f.value));
    default: {
      // range filters only match values of the same kind, as in the hosted database
      if (typeRank(v) !== typeRank(f.value)) return false;
      const c = compareValues(v, f.value);
      if (f.op === '<') return c < 0;
      if (f.op === '<=') return c <= 0;
      if (f.op === '>') return c > 0;
      return c >= 0;
    }
  }
}

/** Explicit orders, then any inequality field not ordered yet (like the hosted database). */
export function effectiveOrders(spec: QuerySpec): Order[] {
  const orders = [...spec.orders];
  const dir = orders.length ? orders[orders.length - 1].dir : 'asc';
  const extra = spec.filters
    .filter((f) => RANGE_OPS.has(f.op) && !orders.some((o) => o.field === f.field))
    .map((f) => f.field)
    .filter((f, i, all) => all.indexOf(f) === i)
    .sort();
  for (const field of extra) orders.push({ field, dir });
  return orders;
}

/**
 * Key of an equality index bucket; undefined for values that are not indexed (arrays, maps). The
 * value itself for texts, numbers, booleans and null (a map tells them apart by kind, and equates
 * 0 with -0 and NaN with NaN as the database does), a bigint for a time stamp: an index is built
 * over thousands of documents at once, without a key text made for each.
 */
type IndexKey = string | number | boolean | null | bigint;

function indexKey(v: unknown): IndexKey | undefined {
  if (v === null) return null;
  switch (typeof v) {
    case 'boolean':
    case 'number':
    case 'string':
      return v;
    default:
      return v instanceof Timestamp ? BigInt(v.seconds) * 1_000_000_000n + BigInt(v.nanoseconds) : undefined;
  }
}

interface Keyed {
  id: string;
  entry: LocalEntry;
  keys: unknown[];
}

/** The sort keys of a document under `orders`, or null when it lacks one (and so is left out). */
function sortKeys(data: DocumentData, orders: Order[]): unknown[] | null {
  const keys: unknown[] = [];
  for (const o of orders) {
    const v = getField(data, o.field);
    if (v === undefined) return null;
    keys.push(v);
  }
  return keys;
}

function keyedComparator(orders: Order[]): (a: Keyed, b: Keyed) => number {
  const lastDir = orders[orders.length - 1].dir;
  return (a, b) => {
    for (let i = 0; i < orders.length; i++) {
      const c = compareValues(a.keys[i], b.keys[i]);
      if (c !== 0) return orders[i].dir === 'asc' ? c : -c;
    }
    const c = compareIds(a.id, b.id);
    return lastDir === 'asc' ? c : -c;
  };
}

/** Keeps the `k` smallest items under `cmp` in a heap whose root is the largest kept. */
function topK(items: Iterable<Keyed>, k: number, cmp: (a: Keyed, b: Keyed) => number): Keyed[] {
  const heap: Keyed[] = [];
  const worse = (i: number, j: number) => cmp(heap[i], heap[j]) > 0;
  const swap = (i: number, j: number) => {
    const t = heap[i];
    heap[i] = heap[j];
    heap[j] = t;
  };
  for (const item of items) {
    if (heap.length < k) {
      heap.push(item);
      let i = heap.length - 1;
      while (i > 0) {
        const p = (i - 1) >> 1;
        if (!worse(i, p)) break;
        swap(i, p);
        i = p;
      }
    } else if (cmp(item, heap[0]) < 0) {
      heap[0] = item;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < heap.length && worse(l, m)) m = l;
        if (r < heap.length && worse(r, m)) m = r;
        if (m === i) break;
        swap(i, m);
        i = m;
      }
    }
  }
  return heap.sort(cmp);
}

interface OrderedItem {
  id: string;
  value: unknown;
}

function compareOrdered(a: OrderedItem, b: OrderedItem): number {
  return compareValues(a.value, b.value) || compareIds(a.id, b.id);
}

/** First position in `list` whose item is not below `item`. */
function lowerBound<T>(list: T[], item: T, cmp: (a: T, b: T) => number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (cmp(list[mid], item) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function insertSorted<T>(list: T[], item: T, cmp: (a: T, b: T) => number): void {
  list.splice(lowerBound(list, item, cmp), 0, item);
}

function removeSorted<T>(list: T[], item: T, cmp: (a: T, b: T) => number): void {
  const i = lowerBound(list, item, cmp);
  if (i < list.length && cmp(list[i], item) === 0) list.splice(i, 1);
}

function setSize(s: Set<string> | string[]): number {
  return Array.isArray(s) ? s.length : s.size;
}

/** The documents of one collection with the indexes its queries have asked for so far. */
export class CollectionState {
  readonly docs = new Map<string, LocalEntry>();
  private sorted: string[] | null = null;
  // equality indexes, built the first time a field is filtered with == or in
  private readonly indexes = new Map<string, Map<IndexKey, Set<string>>>();
  // ascending (value, id) lists, built the first time a field is ordered on
  private readonly ordered = new Map<string, OrderedItem[]>();
  // the ids of an equality bucket in id order, kept until the bucket changes
  private readonly sortedBuckets = new WeakMap<Set<string>, string[]>();

  sortedIds(): string[] {
    if (this.sorted === null) this.sorted = [...this.docs.keys()].sort(compareIds);
    return this.sorted;
  }

  put(id: string, entry: LocalEntry | undefined): void {
    const old = this.docs.get(id);
    if (entry === undefined) this.docs.delete(id);
    else this.docs.set(id, entry);
    if (this.sorted !== null) {
      if (!old && entry) insertSorted(this.sorted, id, compareIds);
      else if (old && !entry) removeSorted(this.sorted, id, compareIds);
    }
    for (const [field, index] of this.indexes) {
      const before = old ? indexKey(getField(old.data, field)) : undefined;
      const after = entry ? indexKey(getField(entry.data, field)) : undefined;
      if (before === after) continue;
      if (before !== undefined) {
        const bucket = index.get(before);
        if (bucket) {
          bucket.delete(id);
          this.sortedBuckets.delete(bucket);
        }
      }
      if (after !== undefined) {
        let bucket = index.get(after);
        if (!bucket) index.set(after, (bucket = new Set()));
        bucket.add(id);
        this.sortedBuckets.delete(bucket);
      }
    }
    for (const [field, list] of this.ordered) {
      const before = old ? getField(old.data, field) : undefined;
      const after = entry ? getField(entry.data, field) : undefined;
      if (before === after) continue;
      if (before !== undefined) removeSorted(list, { id, value: before }, compareOrdered);
      if (after !== undefined) insertSorted(list, { id, value: after }, compareOrdered);
    }
  }

  /** Ids whose `field` may equal one of `values`, or null when the index cannot answer. */
  candidates(field: string, values: unknown[]): Set<string> | string[] | null {
    const keys = values.map(indexKey);
    if (keys.some((k) => k === undefined)) return null;
    let index = this.indexes.get(field);
    if (!index) {
      index = new Map();
      for (const [id, entry] of this.docs) {
        const k = indexKey(getField(entry.data, field));
        if (k === undefined) continue;
        let bucket = index.get(k);
        if (!bucket) index.set(k, (bucket = new Set()));
        bucket.add(id);
      }
      this.indexes.set(field, index);
    }
    if (keys.length === 1) return index.get(keys[0] as IndexKey) ?? [];
    const out = new Set<string>();
    for (const k of keys) for (const id of index.get(k as IndexKey) ?? []) out.add(id);
    return out;
  }

  private orderedIndex(field: string): OrderedItem[] {
    let list = this.ordered.get(field);
    if (!list) {
      list = [];
      for (const [id, entry] of this.docs) {
        const value = getField(entry.data, field);
        if (value !== undefined) list.push({ id, value });
      }
      list.sort(compareOrdered);
      this.ordered.set(field, list);
    }
    return list;
  }

  private sortedBucket(subset: Set<string> | string[]): string[] {
    if (Array.isArray(subset)) return [...subset].sort(compareIds);
    let sorted = this.sortedBuckets.get(subset);
    if (sorted === undefined) {
      sorted = [...subset].sort(compareIds);
      this.sortedBuckets.set(subset, sorted);
    }
    return sorted;
  }

  /** The rows of `spec` in its order: filters, then orders (documents lacking a field left out), then the limit. */
  query(spec: QuerySpec): QueryRow[] {
    const orders = effectiveOrders(spec);
    const limit = spec.limit ?? Infinity;
    const out: QueryRow[] = [];
    // the smallest equality bucket bounds the documents worth looking at
    let subset: Set<string> | string[] | null = null;
    let answered: Filter | null = null;
    for (const f of spec.filters) {
      if (f.op !== '==' && f.op !== 'in') continue;
      const c = this.candidates(f.field, f.op === 'in' ? (f.value as unknown[]) : [f.value]);
      if (c !== null && (subset === null || setSize(c) < setSize(subset))) {
        subset = c;
        answered = f;
      }
    }
    const passes = (entry: LocalEntry) => spec.filters.every((f) => matches(f, entry.data));
    // a bucket holds exactly the documents whose field equals one of its values: walking it,
    // that filter is met already
    const rest = answered === null ? spec.filters : spec.filters.filter((f) => f !== answered);
    const passesInSubset = (entry: LocalEntry) => rest.every((f) => matches(f, entry.data));
    if (orders.length === 0) {
      const scan = subset === null ? this.sortedIds() : this.sortedBucket(subset);
      for (const id of scan) {
        const entry = this.docs.get(id)!;
        if (passesInSubset(entry)) {
          out.push([id, entry]);
          if (out.length >= limit) break;
        }
      }
      return out;
    }
    // One order and a limit: walk that field's ordered index and stop at the limit, unless an
    // equality bucket is small enough that sorting it costs less than the expected walk.
    if (orders.length === 1 && limit !== Infinity) {
      const bucket = subset === null ? Infinity : setSize(subset);
      if (bucket === Infinity || bucket * bucket > limit * this.docs.size) {
        const list = this.orderedIndex(orders[0].field);
        const asc = orders[0].dir === 'asc';
        for (let i = 0; i < list.length && out.length < limit; i++) {
          const { id } = list[asc ? i : list.length - 1 - i];
          const entry = this.docs.get(id)!;
          if (passes(entry)) out.push([id, entry]);
        }
        return out;
      }
    }
    const keyed: Keyed[] = [];
    for (const id of subset ?? this.docs.keys()) {
      const entry = this.docs.get(id)!;
      if (!passesInSubset(entry)) continue;
      const keys = sortKeys(entry.data, orders);
      if (keys) keyed.push({ id, entry, keys });
    }
    const cmp = keyedComparator(orders);
    // a heap only pays off when it keeps a small share of the matches
    const chosen = limit * 8 < keyed.length ? topK(keyed, limit, cmp) : keyed.sort(cmp).slice(0, limit);
    for (const k of chosen) out.push([k.id, k.entry]);
    return out;
  }

  /**
   * Whether a change to document `id` can alter the rows `last` of `spec`: false when the
   * document was not among them and either does not match now or sorts after a full result.
   */
  mayAffect(spec: QuerySpec, last: ReadonlyArray<readonly [string, number]>, lastIds: ReadonlySet<string>, id: string): boolean {
    if (lastIds.has(id)) return true;
    const entry = this.docs.get(id);
    if (!entry || !spec.filters.every((f) => matches(f, entry.data))) return false;
    const orders = effectiveOrders(spec);
    const keys = orders.length ? sortKeys(entry.data, orders) : [];
    if (keys === null) return false;
    if (spec.limit === null || last.length < spec.limit) return true;
    const tailId = last[last.length - 1][0];
    const tail = this.docs.get(tailId);
    if (!tail) return true;
    if (orders.length === 0) return compareIds(id, tailId) < 0;
    const tailKeys = sortKeys(tail.data, orders);
    if (tailKeys === null) return true;
    return keyedComparator(orders)({ id, entry, keys }, { id: tailId, entry: tail, keys: tailKeys }) < 0;
  }
}
