// The document-database port. Shaped like the hosted document database's
// namespaced API so service code reads like its calls.

export type DbErrorCode =
  | 'not-found'
  | 'permission-denied'
  | 'unavailable'
  | 'invalid-argument'
  | 'failed-precondition'
  | 'deadline-exceeded'
  | 'already-exists'
  | 'aborted'
  | 'cancelled'
  | 'internal'
  | 'unknown';

export class DbError extends Error {
  readonly code: DbErrorCode;
  constructor(code: DbErrorCode, message?: string) {
    super(message ?? code);
    this.code = code;
    this.name = 'DbError';
  }
  override toString(): string {
    return `[${this.code}] ${this.message}`;
  }
}

export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  constructor(seconds: number, nanoseconds: number) {
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }
  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }
  static fromDate(d: Date): Timestamp {
    return Timestamp.fromMillis(d.getTime());
  }
  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    const nanoseconds = Math.round((ms - seconds * 1000) * 1e6);
    return new Timestamp(seconds, nanoseconds);
  }
  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }
  toDate(): Date {
    return new Date(this.toMillis());
  }
  isEqual(other: Timestamp): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }
  valueOf(): string {
    // lets < and > compare timestamps like the hosted SDK does
    return `${String(this.seconds + 1e12).padStart(16, '0')}.${String(this.nanoseconds).padStart(9, '0')}`;
  }
  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

export type FieldValueKind = 'serverTimestamp' | 'increment' | 'delete' | 'arrayUnion' | 'arrayRemove';

export class FieldValueSentinel {
  readonly kind: FieldValueKind;
  readonly operand: unknown;
  constructor(kind: FieldValueKind, operand?: unknown) {
    this.kind = kind;
    this.operand = operand;
  }
}

export const FieldValue = {
  serverTimestamp: (): FieldValueSentinel => new FieldValueSentinel('serverTimestamp'),
  increment: (n: number): FieldValueSentinel => new FieldValueSentinel('increment', n),
  delete: (): FieldValueSentinel => new FieldValueSentinel('delete'),
  arrayUnion: (...values: unknown[]): FieldValueSentinel => new FieldValueSentinel('arrayUnion', values),
  arrayRemove: (...values: unknown[]): FieldValueSentinel => new FieldValueSentinel('arrayRemove', values),
};

export type DocumentData = Record<string, unknown>;

export type WhereOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'array-contains';
export type OrderDirection = 'asc' | 'desc';

export interface GetOptions {
  source?: 'default' | 'server' | 'cache';
}

export interface SetOptions {
  merge?: boolean;
}

export interface SnapshotMetadata {
  hasPendingWrites: boolean;
  fromCache: boolean;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  readonly metadata: SnapshotMetadata;
  /** The document's fields, or undefined when it does not exist. */
  data(): DocumentData | undefined;
  get(field: string): unknown;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  data(): DocumentData;
}

export interface DocumentChange {
  type: 'added' | 'modified' | 'removed';
  doc: QueryDocumentSnapshot;
}

export interface QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: SnapshotMetadata;
  docChanges(): DocumentChange[];
}

export type Unsubscribe = () => void;

export interface Query {
  where(field: string, op: WhereOp, value: unknown): Query;
  orderBy(field: string, direction?: OrderDirection): Query;
  limit(n: number): Query;
  get(options?: GetOptions): Promise<QuerySnapshot>;
  onSnapshot(next: (snap: QuerySnapshot) => void, error?: (err: DbError) => void): Unsubscribe;
}

export interface CollectionReference extends Query {
  readonly id: string;
  readonly path: string;
  doc(id?: string): DocumentReference;
  add(data: DocumentData): Promise<DocumentReference>;
}

export interface DocumentReference {
  readonly id: string;
  readonly path: string;
  collection(name: string): CollectionReference;
  get(options?: GetOptions): Promise<DocumentSnapshot>;
  set(data: DocumentData, options?: SetOptions): Promise<void>;
  update(data: DocumentData): Promise<void>;
  delete(): Promise<void>;
  onSnapshot(next: (snap: DocumentSnapshot) => void, error?: (err: DbError) => void): Unsubscribe;
}

export interface WriteBatch {
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference, data: DocumentData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  commit(): Promise<void>;
}

export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction;
  update(ref: DocumentReference, data: DocumentData): Transaction;
  delete(ref: DocumentReference): Transaction;
}

export interface Database {
  collection(path: string): CollectionReference;
  doc(path: string): DocumentReference;
  batch(): WriteBatch;
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
}

/** What the access-rules hook of the embedded engine is asked. */
export interface AccessRequest {
  /** The signed-in user; `token` holds the claims of its sign-in (e.g. `admin`). */
  auth: { uid: string; email: string | null; isAnonymous: boolean; token?: Readonly<Record<string, unknown>> } | null;
  /**
   * 'list' is asked once for the collection (no `existing`) and then once for every
   * document the query returns (with `existing`); one refusal refuses the query.
   */
  operation: 'get' | 'list' | 'create' | 'update' | 'delete';
  path: string;
  /** The document as it would be after the write (create/update). */
  data?: DocumentData;
  /** The document as it is now, when it exists. */
  existing?: DocumentData;
  /** Another document as it is before the request (undefined when missing). */
  get?: (path: string) => DocumentData | undefined;
  /** Another document as it would be after every write of the request's batch. */
  getAfter?: (path: string) => DocumentData | undefined;
}

export type AccessRules = (request: AccessRequest) => boolean;

/**
 * The app's own bound on the writes of one batch, which callers chunk at. The hosted database's
 * SDK documentation gives 500, though the database itself no longer refuses larger commits; both
 * backends hold batches to it so that code which runs on one runs on the other.
 */
export const MAX_BATCH_WRITES = 500;
export const MAX_IN_VALUES = 30;
