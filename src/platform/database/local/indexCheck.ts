import { DbError, type OrderDirection, type WhereOp } from '../types';

/** One composite index as `firestore.indexes.json` declares it. */
export interface IndexDefinition {
  collectionGroup: string;
  queryScope?: string;
  fields: ReadonlyArray<{ fieldPath: string; order?: string; arrayConfig?: string }>;
}

export interface IndexFile {
  indexes: readonly IndexDefinition[];
}

/** What of a query decides the index it needs. */
export interface QueryShape {
  collPath: string;
  filters: ReadonlyArray<{ field: string; op: WhereOp }>;
  orders: ReadonlyArray<{ field: string; dir: OrderDirection }>;
}

/** Refuses a query (the error to raise) or lets it run (null). */
export type QueryCheck = (query: QueryShape) => DbError | null;

const EQUALITY_OPS: ReadonlySet<WhereOp> = new Set(['==', 'in', 'array-contains']);

type Direction = 'ASCENDING' | 'DESCENDING';

interface OrderKey {
  field: string;
  order: Direction;
}

/** The ordering the hosted database sorts by: explicit orders, then unordered inequality fields. */
function orderKeys(query: QueryShape, equalities: ReadonlySet<string>): OrderKey[] {
  const orders: OrderKey[] = query.orders.map((o) => ({ field: o.field, order: o.dir === 'desc' ? 'DESCENDING' : 'ASCENDING' }));
  const lastOrder = orders.length > 0 ? orders[orders.length - 1].order : 'ASCENDING';
  const inequalities = [...new Set(query.filters.filter((f) => !EQUALITY_OPS.has(f.op)).map((f) => f.field))].sort();
  for (const field of inequalities) {
    if (!orders.some((o) => o.field === field)) orders.push({ field, order: lastOrder });
  }
  // an order on a field fixed by an equality sorts nothing
  return orders.filter((o) => !equalities.has(o.field) && o.field !== '__name__');
}

interface DeclaredIndex {
  /** Leading fields that equality filters fix, by field: true for an array-contains entry. */
  prefix: Array<{ field: string; contains: boolean }>;
  suffix: OrderKey[];
}

/** Splits a declared index into the equality prefix a query may use and the ordered suffix it must match. */
function splitIndex(fields: IndexDefinition['fields'], suffixLength: number): DeclaredIndex | null {
  const usable = fields.filter((f) => f.fieldPath !== '__name__');
  if (usable.length < suffixLength) return null;
  const cut = usable.length - suffixLength;
  const suffix: OrderKey[] = [];
  for (const f of usable.slice(cut)) {
    if (f.order !== 'ASCENDING' && f.order !== 'DESCENDING') return null;
    suffix.push({ field: f.fieldPath, order: f.order });
  }
  return { prefix: usable.slice(0, cut).map((f) => ({ field: f.fieldPath, contains: f.arrayConfig === 'CONTAINS' })), suffix };
}

function describeIndex(group: string, equalities: ReadonlyArray<{ field: string; contains: boolean }>, orders: OrderKey[]): string {
  const fields = [
    ...equalities.map((e) => `${e.field} ${e.contains ? 'CONTAINS' : 'ASCENDING'}`),
    ...orders.map((o) => `${o.field} ${o.order}`),
  ];
  return `${group} (${fields.join(', ')})`;
}

/**
 * Answers as the hosted database does for a query whose composite index is not declared: equality
 * filters alone, or one field ordered or ranged with nothing else, run on the automatic
 * single-field indexes; any other mix needs declared indexes whose equality fields cover the
 * query's (several may be merged) and whose remaining fields are its order, direction included.
 */
export function createIndexCheck(file: IndexFile): QueryCheck {
  return (query) => {
    const group = query.collPath.slice(query.collPath.lastIndexOf('/') + 1);
    const equalityFilters = query.filters.filter((f) => EQUALITY_OPS.has(f.op));
    const equalities = new Map<string, boolean>();
    for (const f of equalityFilters) equalities.set(f.field, (equalities.get(f.field) ?? false) || f.op === 'array-contains');
    const orders = orderKeys(query, new Set(equalities.keys()));
    if (orders.length === 0) return null;
    if (orders.length === 1 && equalities.size === 0) return null;

    const covered = new Set<string>();
    let matched = false;
    for (const index of file.indexes) {
      if (index.collectionGroup !== group || (index.queryScope ?? 'COLLECTION') !== 'COLLECTION') continue;
      const split = splitIndex(index.fields, orders.length);
      if (split === null) continue;
      if (!split.suffix.every((o, i) => o.field === orders[i].field && o.order === orders[i].order)) continue;
      if (!split.prefix.every((p) => equalities.has(p.field) && equalities.get(p.field) === p.contains)) continue;
      matched = true;
      for (const p of split.prefix) covered.add(p.field);
    }
    if (matched && [...equalities.keys()].every((field) => covered.has(field))) return null;

    const needed = describeIndex(
      group,
      [...equalities].map(([field, contains]) => ({ field, contains })),
      orders,
    );
    return new DbError('failed-precondition', `The query requires an index that is not declared in firestore.indexes.json: ${needed}.`);
  };
}
