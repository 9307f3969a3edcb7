/*
 * Runs a document database inside the page: references, queries, batches and transactions turn
 * calls into write operations or query specs and hand them to one engine. The engine holds the
 * committed documents and, per collection, a local view that adds the writes still waiting. A
 * write passes the waiting gate, injected failures and rules, shows in the local view, and is then
 * flushed in a round to the committed state, the other tabs and IndexedDB before its promise
 * settles. Changes to the view mark their collection as dirty, and a microtask evaluates the
 * listeners there.
 */
import { DbError, MAX_BATCH_WRITES, MAX_IN_VALUES, Timestamp } from '../types';
import type {
  AccessRequest,
  AccessRules,
  CollectionReference,
  Database,
  DbErrorCode,
  DocumentChange,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  GetOptions,
  OrderDirection,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SetOptions,
  SnapshotMetadata,
  Transaction,
  Unsubscribe,
  WhereOp,
  WriteBatch,
} from '../types';
import {
  applyWrite,
  copyDoc,
  copyValue,
  decodeDoc,
  docsEqual,
  encodeDoc,
  getField,
  splitFieldPath,
  toStoredValue,
} from './documentValues';
import type { EncodedValue, WriteOp } from './documentValues';
import { IdbDocumentStore } from './IdbDocumentStore';
import type { QueryCheck } from './indexCheck';
import { CollectionState } from './CollectionState';
import type { LocalEntry, QueryRow, QuerySpec } from './CollectionState';

/**
 * An operation looks only for its own name or for 'any'. Document reads use 'get' and queries use
 * 'list'. A transaction looks once, at its start, for 'transaction'; its reads and its final
 * commit do not look for 'get' or 'commit'.
 */
export type FailableOp = 'get' | 'list' | 'set' | 'update' | 'delete' | 'add' | 'commit' | 'transaction' | 'any';

export interface LocalDatabaseOptions {
  /** Keep committed documents in IndexedDB under this database name. */
  persistence?: { indexedDbName: string };
  /**
   * BroadcastChannel name shared by the tabs of one browser. Used when
   * persistence is on (default 'velmora-db') or when given explicitly; memory-only
   * engines stay private so parallel tests cannot hear each other.
   */
  channelName?: string;
  rules?: AccessRules;
  /**
   * Asked again for each check instead of being remembered, so signing in or out counts from the
   * next request. Without a provider the user is null.
   */
  authProvider?: () => AccessRequest['auth'];
  /** Refuses queries the hosted database could not serve (see indexCheck.ts). */
  queryCheck?: QueryCheck;
}

type AuthInfo = AccessRequest['auth'];

/**
 * An optional part of the rules (a `rows` property of the rules function): for the rows of one
 * query's answer, what the rules answer for a 'list' of each row as a test of one field of it
 * (`allow` is given that field's value, or undefined without a `field`), or null when the rules
 * have no such test for the collection. The rows of one answer share the signed-in user and what
 * it may see, so that much is looked at once, and a row is checked without being shown whole.
 */
export type RowCheck = (
  collPath: string,
  auth: AuthInfo,
  get: (path: string) => DocumentData | undefined,
) => { field?: string; allow: (value: unknown) => boolean } | null;

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function generateDocumentId(): string {
  const bytes = new Uint8Array(40);
  let id = '';
  // Eight of the 256 byte values are dropped, so one draw of 40 bytes normally fills the 20
  // characters; if not, the loop draws again. Byte 61 gives '9', byte 62 starts over at 'A', and
  // byte 250 is skipped.
  while (id.length < 20) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      // 248 = 4 * 62: reject the tail so every character is equally likely
      if (b < 248 && id.length < 20) id += ID_CHARS[b % 62];
    }
  }
  return id;
}

// the hosted database keeps ids of this shape for itself and refuses them
const RESERVED_ID = /^__.*__$/;

/**
 * A single slash at either end is tolerated, so '/users/u1/' gives the segments users and u1,
 * while a doubled slash is refused. Callers count the segments and join them again, which leaves
 * one spelling per path to serve as a key.
 */
function parsePath(path: string): string[] {
  if (typeof path !== 'string' || path.includes('//')) {
    throw new DbError('invalid-argument', `Invalid path "${String(path)}"`);
  }
  const segments = path.split('/').filter((s) => s.length > 0);
  for (const s of segments) {
    if (s === '.' || s === '..' || RESERVED_ID.test(s)) throw new DbError('invalid-argument', `Invalid path segment "${s}"`);
  }
  return segments;
}

/**
 * Ids are appended to paths by plain concatenation. A slash or an empty id would change the number
 * of segments, and with it whether the path names a collection or a document.
 */
function checkId(id: string, what: string): void {
  if (typeof id !== 'string' || id === '' || id.includes('/') || id === '.' || id === '..' || RESERVED_ID.test(id)) {
    throw new DbError('invalid-argument', `Invalid ${what} "${String(id)}"`);
  }
}

/**
 * Cuts at the last slash: 'users/u1/likes/p1' gives the collection 'users/u1/likes' and the id
 * 'p1'. The path must be a document path and so contain a slash.
 */
function splitDocPath(path: string): { collPath: string; id: string } {
  const i = path.lastIndexOf('/');
  return { collPath: path.slice(0, i), id: path.slice(i + 1) };
}

/**
 * What a listener watches and what it was last told. A null last means nothing was delivered yet,
 * while revision 0 means a document was reported as missing. A query keeps id and revision pairs
 * in answer order; lastIds is a set built from them when needed and must be dropped whenever last
 * changes.
 */
type ListenerState =
  | { kind: 'doc'; path: string; last: number | null }
  | { kind: 'query'; spec: QuerySpec; last: Array<[string, number]> | null; lastIds?: Set<string> };

/** The documents changed in one collection since the last delivery, or every one of them. */
type Changed = Set<string> | 'all';

interface Listener {
  collPath: string;
  state: ListenerState;
  /**
   * A callback may unsubscribe another listener in the middle of a delivery that already holds it
   * in its list. This flag keeps such a listener from being called.
   */
  active: boolean;
  next: (snap: never) => void;
  error?: (err: DbError) => void;
}

/**
 * A queued write with the promise it has to settle. The paths are distinct even when several
 * operations touch one document, because the count of pending writes goes up and later down once
 * per path.
 */
interface PendingWrite {
  ops: WriteOp[];
  paths: string[];
  resolve: () => void;
  reject: (e: unknown) => void;
}

/**
 * A change sent to the other tabs. Documents travel in the same encoded form that IndexedDB
 * stores, and null stands for a removed one.
 */
interface ChannelMessage {
  from: string;
  /** The stored database the change belongs to; other databases on the channel ignore it. */
  scope: string;
  reset?: boolean;
  changes?: Array<[string, EncodedValue | null]>;
}

function asDbError(e: unknown): DbError {
  if (e instanceof DbError) return e;
  return new DbError('internal', e instanceof Error ? e.message : String(e));
}

function permissionDenied(): DbError {
  return new DbError('permission-denied', 'Missing or insufficient permissions.');
}

/**
 * Holds the stored data itself, not a copy. That works as a snapshot because a change puts a new
 * entry in the view and leaves the old object alone; the copying happens when a caller reads.
 */
class LocalDocumentSnapshot implements QueryDocumentSnapshot {
  // a query answer holds thousands of these and its callers mostly read id and data():
  // the reference and the metadata are made on first use
  private refMade: DocumentReference | undefined;
  private metadataMade: SnapshotMetadata | undefined;
  constructor(
    private readonly engine: LocalDatabase,
    private readonly collPath: string,
    readonly id: string,
    private readonly stored: DocumentData | undefined,
    private readonly hasPendingWrites: boolean,
    private readonly fromCache: boolean,
  ) {}
  get ref(): DocumentReference {
    return (this.refMade ??= new LocalDocumentReference(this.engine, `${this.collPath}/${this.id}`));
  }
  get metadata(): SnapshotMetadata {
    return (this.metadataMade ??= { hasPendingWrites: this.hasPendingWrites, fromCache: this.fromCache });
  }
  get exists(): boolean {
    return this.stored !== undefined;
  }
  data(): DocumentData {
    return (this.stored === undefined ? undefined : copyDoc(this.stored)) as DocumentData;
  }
  get(field: string): unknown {
    return copyValue(getField(this.stored, field));
  }
}

class LocalQuerySnapshot implements QuerySnapshot {
  constructor(
    readonly docs: QueryDocumentSnapshot[],
    readonly metadata: SnapshotMetadata,
    /** null: every document is new to the reader (a first answer), listed on demand. */
    private readonly changes: DocumentChange[] | null,
  ) {}
  get size(): number {
    return this.docs.length;
  }
  get empty(): boolean {
    return this.docs.length === 0;
  }
  docChanges(): DocumentChange[] {
    return this.changes === null ? this.docs.map((doc) => ({ type: 'added', doc })) : [...this.changes];
  }
}

/**
 * A query is never altered after it is built. Each step returns a new one with a copied spec, so a
 * base query can be kept and refined in several ways.
 */
class LocalQuery implements Query {
  constructor(
    protected readonly engine: LocalDatabase,
    protected readonly spec: QuerySpec,
  ) {}

  where(field: string, op: WhereOp, value: unknown): Query {
    splitFieldPath(field);
    let stored: unknown;
    if (op === 'in') {
      if (!Array.isArray(value) || value.length === 0) {
        throw new DbError('invalid-argument', "A non-empty array is required for 'in' filters.");
      }
      if (value.length > MAX_IN_VALUES) {
        throw new DbError('invalid-argument', `'in' filters support a maximum of ${MAX_IN_VALUES} elements in the value array.`);
      }
      stored = value.map((v, i) => toStoredValue(v, `${field}[${i}]`, true));
    } else if (['==', '!=', '<', '<=', '>', '>=', 'array-contains'].includes(op)) {
      if (value === undefined) throw new DbError('invalid-argument', `Unsupported field value: undefined (where ${field})`);
      // The filter value is turned into its stored form, so that it is compared with stored fields
      // on equal terms.
      stored = toStoredValue(value, field);
    } else {
      throw new DbError('invalid-argument', `Invalid query operator "${String(op)}"`);
    }
    return new LocalQuery(this.engine, { ...this.spec, filters: [...this.spec.filters, { field, op, value: stored }] });
  }

  orderBy(field: string, direction: OrderDirection = 'asc'): Query {
    splitFieldPath(field);
    if (direction !== 'asc' && direction !== 'desc') throw new DbError('invalid-argument', `Invalid direction "${String(direction)}"`);
    return new LocalQuery(this.engine, { ...this.spec, orders: [...this.spec.orders, { field, dir: direction }] });
  }

  limit(n: number): Query {
    if (!Number.isInteger(n) || n <= 0) throw new DbError('invalid-argument', `limit() requires a positive integer, got ${n}`);
    // A second limit replaces the first, whereas filters and orders add up.
    return new LocalQuery(this.engine, { ...this.spec, limit: n });
  }

  get(options?: GetOptions): Promise<QuerySnapshot> {
    return this.engine._getQuery(this.spec, options);
  }

  onSnapshot(next: (snap: QuerySnapshot) => void, error?: (err: DbError) => void): Unsubscribe {
    // Each subscription gets its own state object, so two listeners on the same query do not share
    // what they were last told.
    return this.engine._listen(this.spec.collPath, { kind: 'query', spec: this.spec, last: null }, next, error);
  }
}

class LocalCollectionReference extends LocalQuery implements CollectionReference {
  readonly id: string;
  readonly path: string;
  constructor(engine: LocalDatabase, path: string) {
    super(engine, { collPath: path, filters: [], orders: [], limit: null });
    this.path = path;
    this.id = path.slice(path.lastIndexOf('/') + 1);
  }

  doc(id?: string): DocumentReference {
    // Only a left-out id is generated. An empty string counts as given and is refused by the check
    // below.
    const docId = id === undefined ? generateDocumentId() : id;
    checkId(docId, 'document id');
    return new LocalDocumentReference(this.engine, `${this.path}/${docId}`);
  }

  add(data: DocumentData): Promise<DocumentReference> {
    // The id is made here, before the write, so the reference is known at once; the caller
    // receives it only after the commit.
    const ref = this.doc();
    return this.engine._write('add', [{ kind: 'set', path: ref.path, data, merge: false }]).then(() => ref);
  }
}

class LocalDocumentReference implements DocumentReference {
  readonly id: string;
  constructor(
    private readonly engine: LocalDatabase,
    readonly path: string,
  ) {
    this.id = path.slice(path.lastIndexOf('/') + 1);
  }

  collection(name: string): CollectionReference {
    checkId(name, 'collection id');
    return new LocalCollectionReference(this.engine, `${this.path}/${name}`);
  }

  get(options?: GetOptions): Promise<DocumentSnapshot> {
    return this.engine._getDoc(this.path, options);
  }

  set(data: DocumentData, options?: SetOptions): Promise<void> {
    return this.engine._write('set', [{ kind: 'set', path: this.path, data, merge: options?.merge === true }]);
  }

  update(data: DocumentData): Promise<void> {
    return this.engine._write('update', [{ kind: 'update', path: this.path, data }]);
  }

  delete(): Promise<void> {
    return this.engine._write('delete', [{ kind: 'delete', path: this.path }]);
  }

  onSnapshot(next: (snap: DocumentSnapshot) => void, error?: (err: DbError) => void): Unsubscribe {
    // Document listeners are filed under their collection, because changes are recorded per
    // collection.
    return this.engine._listen(splitDocPath(this.path).collPath, { kind: 'doc', path: this.path, last: null }, next, error);
  }
}

function checkRef(ref: DocumentReference): string {
  if (!(ref instanceof LocalDocumentReference)) {
    throw new DbError('invalid-argument', 'The document reference belongs to another database');
  }
  return ref.path;
}

/**
 * Collects operations without applying them or asking the rules. All of that happens in commit,
 * where the operations go to the engine as one write that succeeds or fails as a whole.
 */
class LocalWriteBatch implements WriteBatch {
  private readonly ops: WriteOp[] = [];
  private committed = false;
  constructor(private readonly engine: LocalDatabase) {}

  private usable(): void {
    if (this.committed) throw new DbError('failed-precondition', 'A write batch can no longer be used after commit() has been called.');
  }
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch {
    this.usable();
    this.ops.push({ kind: 'set', path: checkRef(ref), data, merge: options?.merge === true });
    return this;
  }
  update(ref: DocumentReference, data: DocumentData): WriteBatch {
    this.usable();
    this.ops.push({ kind: 'update', path: checkRef(ref), data });
    return this;
  }
  delete(ref: DocumentReference): WriteBatch {
    this.usable();
    this.ops.push({ kind: 'delete', path: checkRef(ref) });
    return this;
  }
  commit(): Promise<void> {
    this.usable();
    // Set before the size check, so a batch refused for its size is used up as well.
    this.committed = true;
    if (this.ops.length > MAX_BATCH_WRITES) {
      return Promise.reject(new DbError('invalid-argument', `A batch holds at most ${MAX_BATCH_WRITES} writes (got ${this.ops.length}).`));
    }
    return this.engine._write('commit', this.ops);
  }
}

/**
 * Gathers the operations of one attempt and the revision of each document it read. It changes
 * nothing itself: runTransaction compares the revisions and then queues the operations.
 */
class LocalTransaction implements Transaction {
  readonly ops: WriteOp[] = [];
  readonly reads = new Map<string, number>();
  constructor(private readonly engine: LocalDatabase) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    const path = checkRef(ref);
    // Reads come from the engine's view, which does not contain the operations gathered here, so a
    // read after a write could not show that write.
    if (this.ops.length > 0) {
      throw new DbError('invalid-argument', 'Firestore transactions require all reads to be executed before all writes.');
    }
    const { snapshot, rev } = await this.engine._txRead(path);
    this.reads.set(path, rev);
    return snapshot;
  }
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction {
    this.ops.push({ kind: 'set', path: checkRef(ref), data, merge: options?.merge === true });
    return this;
  }
  update(ref: DocumentReference, data: DocumentData): Transaction {
    this.ops.push({ kind: 'update', path: checkRef(ref), data });
    return this;
  }
  delete(ref: DocumentReference): Transaction {
    this.ops.push({ kind: 'delete', path: checkRef(ref) });
    return this;
  }
}

const TRANSACTION_ATTEMPTS = 5;

/**
 * The embedded document engine. Writes land in a local view at once (server
 * timestamps read as null there) and are committed to the engine's "server"
 * state right after, or when the engine comes back online.
 */
function deepFreeze<T>(value: T): T {
  // An object that is already frozen is taken as done with everything below it. A row that takes
  // part in many answers is therefore walked only the first time.
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    const fields = value as Record<string, unknown>;
    for (const k of Object.keys(fields)) {
      const v = fields[k];
      if (typeof v === 'object' && v !== null) deepFreeze(v);
    }
  }
  return value;
}

export class LocalDatabase implements Database {
  /**
   * Committed documents by full path. Rules and readers do not look here but at the local view,
   * which is rebuilt from this map and the pending writes.
   */
  private readonly server = new Map<string, DocumentData>();
  private readonly local = new Map<string, CollectionState>();
  /**
   * How many queued writes touch each path. An entry is removed when it reaches zero, so an empty
   * map means that nothing is pending anywhere.
   */
  private readonly pendingCount = new Map<string, number>();
  private pending: PendingWrite[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();
  /**
   * Changed ids per collection since the last delivery. Once a collection is marked 'all', single
   * ids are no longer added to it.
   */
  private dirty = new Map<string, Changed>();
  private fresh = new Set<Listener>();
  private notifyScheduled = false;
  private flushScheduled = false;
  private flushing = false;
  /**
   * One counter serves all collections and keeps running through a reset. A document that is
   * deleted and written again thus gets a revision no listener has seen, and 0 stays free to mean
   * a missing document.
   */
  private revCounter = 0;

  private offline = false;
  private delayMs = 0;
  private failures: Array<{ op: FailableOp; code: DbErrorCode }> = [];
  private rules: AccessRules | null;
  private authProvider: () => AuthInfo;
  private readonly queryCheck: QueryCheck | null;

  /**
   * Becomes true when loading has ended, even if it failed; loadFailure tells the two cases apart.
   */
  private loaded: boolean;
  private loadFailure: DbError | null = null;
  private readonly ready: Promise<void>;
  private store: IdbDocumentStore | null = null;
  private channel: BroadcastChannel | null = null;
  private readonly instanceId = generateDocumentId();
  private readonly scope: string;

  constructor(options: LocalDatabaseOptions = {}) {
    this.rules = options.rules ?? null;
    this.authProvider = options.authProvider ?? (() => null);
    this.queryCheck = options.queryCheck ?? null;
    this.scope = options.persistence?.indexedDbName ?? '';
    const channelName = options.channelName ?? (options.persistence ? 'velmora-db' : undefined);
    if (channelName !== undefined && typeof BroadcastChannel !== 'undefined') {
      this.channel = new BroadcastChannel(channelName);
      this.channel.onmessage = (ev: MessageEvent) => this.onChannelMessage(ev.data as ChannelMessage);
      // a listening channel must not keep a Node test process alive
      (this.channel as unknown as { unref?: () => void }).unref?.();
    }
    if (options.persistence) {
      this.loaded = false;
      // The promise is kept so that calls can wait for it. The handler attached below also keeps a
      // failed load from surfacing as an unhandled rejection when nobody else is waiting.
      this.ready = this.load(options.persistence.indexedDbName);
      // open() hands a load failure to its caller; a bare constructor only logs it
      this.ready.catch((e: unknown) => console.log(`❌ Could not load the stored documents: ${String(e)}`));
    } else {
      this.loaded = true;
      this.ready = Promise.resolve();
    }
  }

  /** Opens the engine and waits until persisted documents are loaded. */
  static async open(options: LocalDatabaseOptions = {}): Promise<LocalDatabase> {
    const db = new LocalDatabase(options);
    await db.ready;
    return db;
  }

  private async load(name: string): Promise<void> {
    try {
      this.store = await IdbDocumentStore.open(name);
      for (const [path, encoded] of await this.store.loadAll()) {
        // One unreadable document is logged and left out while the rest still load. Only a failure
        // to open or read the store itself fails the whole load.
        try {
          this.server.set(path, decodeDoc(encoded));
        } catch (e) {
          console.log(`❌ Skipped unreadable stored document ${path}: ${String(e)}`);
          continue;
        }
        this.refreshLocal(path);
      }
    } catch (e) {
      // answering from an empty view would pass for "nothing stored" and writes would not last
      this.loadFailure = new DbError('unavailable', `Could not load the stored documents: ${e instanceof Error ? e.message : String(e)}`);
      throw e;
    } finally {
      // Set after a failure too: waiting calls then go on to throw the load error, and the
      // delivery below passes it to the listeners.
      this.loaded = true;
      // listeners that subscribed while the documents were loading get their first snapshot now
      this.scheduleNotify();
    }
  }

  // ---- Database port ----

  collection(path: string): CollectionReference {
    const segments = parsePath(path);
    // Collections sit at odd depths, such as 'users' with one segment and 'users/u1/likes' with
    // three; documents sit at the even ones.
    if (segments.length % 2 !== 1) {
      throw new DbError('invalid-argument', `Invalid collection reference. Collection references must have an odd number of segments, but ${path} has ${segments.length}.`);
    }
    return new LocalCollectionReference(this, segments.join('/'));
  }

  doc(path: string): DocumentReference {
    const segments = parsePath(path);
    if (segments.length === 0 || segments.length % 2 !== 0) {
      throw new DbError('invalid-argument', `Invalid document reference. Document references must have an even number of segments, but ${path} has ${segments.length}.`);
    }
    return new LocalDocumentReference(this, segments.join('/'));
  }

  batch(): WriteBatch {
    return new LocalWriteBatch(this);
  }

  /**
   * Runs the callback without any lock and checks afterwards whether what it read is still
   * current. If a document was read at revision 4 and is at 5 by then, the gathered operations are
   * thrown away and the callback runs again. It may therefore run up to five times, so its own
   * side effects can repeat. An error thrown by the callback ends the transaction without another
   * attempt.
   */
  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    if (this.mustWait()) await this.gate();
    this.takeFailure('transaction');
    // Plain writes queue up while offline, but a transaction is refused.
    if (this.offline) throw new DbError('unavailable', 'Transactions need a connection to the database.');
    for (let attempt = 0; attempt < TRANSACTION_ATTEMPTS; attempt++) {
      const tx = new LocalTransaction(this);
      const result = await fn(tx);
      const stale = [...tx.reads].some(([path, rev]) => this.revOf(path) !== rev);
      if (stale) continue;
      // Nothing is awaited between the revision check above and this call, and the operations
      // enter the local view before it returns. No other write can slip in between.
      if (tx.ops.length > 0) await this.enqueue(tx.ops);
      return result;
    }
    throw new DbError('aborted', 'Transaction failed: too much contention on the documents it read.');
  }

  // ---- test hooks ----

  setOffline(offline: boolean): void {
    this.offline = offline;
    // Writes made while offline scheduled no flush of their own, so coming back online has to
    // start one.
    if (!offline) this.scheduleFlush();
  }

  isOffline(): boolean {
    return this.offline;
  }

  setDelay(ms: number): void {
    this.delayMs = Math.max(0, ms);
  }

  /** The next `op` (or any operation, for 'any') fails with `code` and changes nothing. */
  failNext(op: FailableOp, code: DbErrorCode): void {
    this.failures.push({ op, code });
  }

  setRules(rules: AccessRules | null): void {
    // Running listeners are not checked at once; the new rules apply when they are next evaluated.
    this.rules = rules;
  }

  setAuthProvider(provider: () => AuthInfo): void {
    this.authProvider = provider;
  }

  /** Empties every collection; listeners see the empty state. Pending writes are dropped. */
  reset(): void {
    this.server.clear();
    // The collection names have to be taken from the view before it is cleared. Marking them 'all'
    // makes each listener's query run again without comparing single documents.
    for (const [collPath] of this.local) this.dirty.set(collPath, 'all');
    this.local.clear();
    this.pending = [];
    this.pendingCount.clear();
    this.failures = [];
    this.scheduleNotify();
    if (this.store) void this.store.clear().catch((e: unknown) => console.log(`❌ Could not clear the stored documents: ${String(e)}`));
    this.channel?.postMessage({ from: this.instanceId, scope: this.scope, reset: true } satisfies ChannelMessage);
  }

  /** Path → data of every document as this engine sees it now. */
  dump(): Record<string, DocumentData> {
    const out: Record<string, DocumentData> = {};
    const paths: string[] = [];
    for (const [collPath, coll] of this.local) {
      for (const id of coll.docs.keys()) paths.push(`${collPath}/${id}`);
    }
    for (const p of paths.sort()) out[p] = copyDoc(this.localEntry(p)!.data);
    return out;
  }

  /** Whether writes are still waiting to be committed. */
  get hasPendingWrites(): boolean {
    return this.pending.length > 0;
  }

  /** Stops talking to other tabs and closes the IndexedDB connection. */
  close(): void {
    this.channel?.close();
    this.channel = null;
    this.store?.close();
    this.store = null;
  }

  // ---- internals used by the references ----

  private mustWait(): boolean {
    // Callers await the gate only when this is true. Otherwise an operation runs on without a
    // pause, and a write is in the local view before the call returns its promise.
    return !this.loaded || this.loadFailure !== null || this.delayMs > 0;
  }

  private async gate(): Promise<void> {
    // The rejection is swallowed here because the next line throws the same failure as a database
    // error, for this call and for each later one.
    if (!this.loaded) await this.ready.catch(() => undefined);
    if (this.loadFailure) throw this.loadFailure;
    if (this.delayMs > 0) {
      const ms = this.delayMs;
      await new Promise<void>((r) => setTimeout(r, ms));
    }
  }

  private takeFailure(op: FailableOp): void {
    // Takes the oldest entry that fits. After failNext('any') and failNext('get'), the next get
    // uses up the 'any' entry and the one after it the 'get' entry. The entry is removed before
    // the throw, so it fails one operation only.
    const i = this.failures.findIndex((f) => f.op === op || f.op === 'any');
    if (i < 0) return;
    const [f] = this.failures.splice(i, 1);
    throw new DbError(f.code, `Injected failure of ${op}`);
  }

  private allowed(
    request: Omit<AccessRequest, 'auth' | 'get' | 'getAfter'>,
    after?: ReadonlyMap<string, DocumentData | undefined>,
  ): boolean {
    if (this.rules === null) return true;
    const get = (path: string): DocumentData | undefined => {
      const entry = this.localEntry(path);
      return entry ? copyDoc(entry.data) : undefined;
    };
    const getAfter = (path: string): DocumentData | undefined => {
      // A document the batch deletes is in the map with the value undefined. Testing for the key
      // keeps it apart from one the batch does not touch, which is read from the current view.
      if (after?.has(path)) {
        const d = after.get(path);
        return d === undefined ? undefined : copyDoc(d);
      }
      return get(path);
    };
    return this.ask(this.rules, { auth: this.authProvider(), ...request, get, getAfter });
  }

  private ask(rules: AccessRules, request: AccessRequest): boolean {
    try {
      // Only the value true grants access. Any other result, such as a truthy object or a promise,
      // refuses, and so does a rule that throws.
      return rules(request) === true;
    } catch (e) {
      console.log(`❌ Access rule failed on ${request.operation} ${request.path}: ${String(e)}`);
      return false;
    }
  }

  private coll(collPath: string, create: boolean): CollectionState | undefined {
    let c = this.local.get(collPath);
    if (!c && create) {
      c = new CollectionState();
      this.local.set(collPath, c);
    }
    return c;
  }

  private localEntry(path: string): LocalEntry | undefined {
    const { collPath, id } = splitDocPath(path);
    return this.local.get(collPath)?.docs.get(id);
  }

  private revOf(path: string): number {
    return this.localEntry(path)?.rev ?? 0;
  }

  private metadataFor(hasPendingWrites: boolean): SnapshotMetadata {
    return { hasPendingWrites, fromCache: this.offline };
  }

  private docSnapshot(path: string): LocalDocumentSnapshot {
    const entry = this.localEntry(path);
    const { collPath, id } = splitDocPath(path);
    return new LocalDocumentSnapshot(this, collPath, id, entry?.data, (this.pendingCount.get(path) ?? 0) > 0, this.offline);
  }

  async _getDoc(path: string, options?: GetOptions): Promise<DocumentSnapshot> {
    if (this.mustWait()) await this.gate();
    this.takeFailure('get');
    if (options?.source === 'server' && this.offline) {
      throw new DbError('unavailable', 'Failed to get document from server: the client is offline.');
    }
    const snap = this.docSnapshot(path);
    if (!this.allowed({ operation: 'get', path, existing: snap.exists ? snap.data() : undefined })) throw permissionDenied();
    return snap;
  }

  /**
   * Leaves out the gate and the injected failures, which runTransaction has dealt with before its
   * first attempt. Snapshot and revision are taken without a pause between them, so they describe
   * the same state.
   */
  async _txRead(path: string): Promise<{ snapshot: DocumentSnapshot; rev: number }> {
    const snapshot = this.docSnapshot(path);
    if (!this.allowed({ operation: 'get', path, existing: snapshot.exists ? snapshot.data() : undefined })) throw permissionDenied();
    return { snapshot, rev: this.revOf(path) };
  }

  private runQuery(spec: QuerySpec): QueryRow[] {
    return this.local.get(spec.collPath)?.query(spec) ?? [];
  }

  private querySnapshot(spec: QuerySpec, rows: Array<[string, LocalEntry]>, previous: Array<[string, number]> | null): LocalQuerySnapshot {
    let pendingAny = false;
    // With nothing pending, the loop below need not build a path text for each row just to look it
    // up.
    const anyPending = this.pendingCount.size > 0;
    const { collPath } = spec;
    const offline = this.offline;
    const docs: LocalDocumentSnapshot[] = new Array<LocalDocumentSnapshot>(rows.length);
    for (let i = 0; i < rows.length; i++) {
      const [id, entry] = rows[i];
      const pendingHere = anyPending && (this.pendingCount.get(`${collPath}/${id}`) ?? 0) > 0;
      pendingAny ||= pendingHere;
      docs[i] = new LocalDocumentSnapshot(this, collPath, id, entry.data, pendingHere, offline);
    }
    if (previous === null) return new LocalQuerySnapshot(docs, this.metadataFor(pendingAny), null);
    const changes: DocumentChange[] = [];
    // The changes come from comparing revisions by id. If the last answer held a at 1, b at 2 and
    // c at 3, and the rows are now b at 5 and d at 6, then b is modified, d is added, and a and c
    // are removed. Added and modified documents come in row order, and removals follow.
    const before = new Map(previous);
    docs.forEach((doc, i) => {
      const old = before.get(doc.id);
      if (old === undefined) changes.push({ type: 'added', doc });
      else if (old !== rows[i][1].rev) changes.push({ type: 'modified', doc });
    });
    const now = new Set(rows.map(([id]) => id));
    for (const [id] of previous) {
      if (now.has(id)) continue;
      // A document may have left the answer without being deleted, because it no longer matches or
      // fell beyond the limit. Its current data is then shown, and a deleted one is shown as an
      // empty object.
      const entry = this.localEntry(`${collPath}/${id}`);
      changes.push({ type: 'removed', doc: new LocalDocumentSnapshot(this, collPath, id, entry?.data ?? {}, false, offline) });
    }
    return new LocalQuerySnapshot(docs, this.metadataFor(pendingAny), changes);
  }

  async _getQuery(spec: QuerySpec, options?: GetOptions): Promise<QuerySnapshot> {
    if (this.mustWait()) await this.gate();
    this.takeFailure('list');
    if (options?.source === 'server' && this.offline) {
      throw new DbError('unavailable', 'Failed to get documents from server: the client is offline.');
    }
    const refused = this.queryCheck?.(spec);
    if (refused) throw refused;
    // The rules are asked first about the collection as a whole, with no document to look at, and
    // then about the rows found. Both must agree.
    if (!this.allowed({ operation: 'list', path: spec.collPath })) throw permissionDenied();
    const rows = this.runQuery(spec);
    if (!this.rowsAllowed(spec.collPath, rows)) throw permissionDenied();
    return this.querySnapshot(spec, rows, null);
  }

  private rowsAllowed(collPath: string, rows: Array<[string, LocalEntry]>): boolean {
    const rules = this.rules;
    if (rules === null) return true;
    // A stored document is replaced on every change and never altered in place, so the rules
    // are shown the stored ones themselves, frozen (once each), rather than a copy per row:
    // an answer of thousands of rows is checked without copying each of them. Nothing changes
    // while one answer is checked, so the signed-in user is read once for all rows. Rules with a
    // test of one field per row are shown a copy of that field alone.
    const looked = new Map<string, DocumentData | undefined>();
    const get = (path: string): DocumentData | undefined => {
      // Rules often look at the same document for every row, so each path is looked up once per
      // answer. Testing for the key remembers missing documents as well.
      if (!looked.has(path)) looked.set(path, this.localEntry(path)?.data);
      const data = looked.get(path);
      return data === undefined ? undefined : deepFreeze(data);
    };
    const auth = this.authProvider();
    const check = this.rowCheck(rules, collPath, auth, get);
    if (check !== null) {
      for (const [, entry] of rows) if (!check(entry.data)) return false;
      return true;
    }
    for (const [id, entry] of rows) {
      // Reading leaves nothing behind, so the state after the request is the same as the state
      // before it.
      const request: AccessRequest = { auth, operation: 'list', path: `${collPath}/${id}`, existing: deepFreeze(entry.data), get, getAfter: get };
      if (!this.ask(rules, request)) return false;
    }
    return true;
  }

  /** The rules' own test of each row of one answer, when they offer one; a failing test refuses. */
  private rowCheck(
    rules: AccessRules,
    collPath: string,
    auth: AuthInfo,
    get: (path: string) => DocumentData | undefined,
  ): ((stored: DocumentData) => boolean) | null {
    const prepare = (rules as AccessRules & { rows?: RowCheck }).rows;
    if (prepare === undefined) return null;
    const fail = (e: unknown): false => {
      console.log(`❌ Access rule failed on list ${collPath}: ${String(e)}`);
      return false;
    };
    let test: ReturnType<RowCheck>;
    try {
      test = prepare(collPath, auth, get);
    } catch (e) {
      // Preparing the test failed, so the function returned here refuses each row. Returning null
      // instead would send the rows to the general rules.
      return () => fail(e);
    }
    if (test === null) return null;
    const { field, allow } = test;
    // the test sees a copy of the one field, never the stored row
    return (stored) => {
      try {
        return allow(field === undefined ? undefined : copyValue(getField(stored, field))) === true;
      } catch (e) {
        return fail(e);
      }
    };
  }

  _listen(collPath: string, state: ListenerState, next: (snap: never) => void, error?: (err: DbError) => void): Unsubscribe {
    const listener: Listener = { collPath, state, active: true, next, error };
    let set = this.listeners.get(collPath);
    if (!set) {
      set = new Set();
      this.listeners.set(collPath, set);
    }
    set.add(listener);
    // The first snapshot is not delivered from within this call but from a microtask, so the
    // caller holds the unsubscribe function before its callback can run.
    this.fresh.add(listener);
    this.scheduleNotify();
    return () => this.dropListener(listener);
  }

  private dropListener(l: Listener): void {
    l.active = false;
    // A listener dropped before its first snapshot hears nothing at all.
    this.fresh.delete(l);
    const set = this.listeners.get(l.collPath);
    set?.delete(l);
    if (set && set.size === 0) this.listeners.delete(l.collPath);
  }

  private scheduleNotify(): void {
    // Several changes in one turn share a single delivery. The flag is lowered before that
    // delivery runs, so changes made by its callbacks can schedule the next one.
    if (this.notifyScheduled) return;
    this.notifyScheduled = true;
    queueMicrotask(() => {
      this.notifyScheduled = false;
      this.deliver();
    });
  }

  /** Evaluates the listeners of every changed collection and of every new listener. */
  private deliver(): void {
    // The changed collections and new listeners are kept for now; load schedules another delivery
    // when it ends.
    if (!this.loaded) return;
    if (this.loadFailure) {
      for (const l of this.fresh) this.failListener(l, this.loadFailure);
      this.fresh = new Set();
      return;
    }
    const dirty = this.dirty;
    const fresh = this.fresh;
    // Both records are replaced before any callback runs. What a callback writes or subscribes to
    // goes into the new ones and waits for the next delivery instead of being lost.
    this.dirty = new Map();
    this.fresh = new Set();
    const seen = new Set<Listener>();
    for (const [collPath, changed] of dirty) {
      const set = this.listeners.get(collPath);
      if (!set) continue;
      // Callbacks may add or remove listeners of this collection, so the loop walks a copy.
      for (const l of [...set]) {
        seen.add(l);
        // A new listener has seen nothing yet, so a list of changed ids says nothing about what it
        // needs.
        this.evaluate(l, fresh.has(l) ? 'all' : changed);
      }
    }
    for (const l of fresh) if (!seen.has(l)) this.evaluate(l, 'all');
  }

  /** Whether none of `changed` can alter what the listener saw last, so its query need not run. */
  private unaffected(st: ListenerState, changed: Changed): boolean {
    if (changed === 'all' || st.last === null) return false;
    if (st.kind === 'doc') return !changed.has(splitDocPath(st.path).id);
    const coll = this.local.get(st.spec.collPath);
    if (!coll) return false;
    const last = st.last;
    const lastIds = (st.lastIds ??= new Set(last.map(([id]) => id)));
    // Suppose an unordered query with limit 2 last returned a and b. A write to d sorts after b
    // and cannot enter, so the query is not run again. A write to 'aa' sorts before b and may push
    // it out, so the query has to run.
    for (const id of changed) if (coll.mayAffect(st.spec, last, lastIds, id)) return false;
    return true;
  }

  private evaluate(l: Listener, changed: Changed): void {
    if (!l.active) return;
    const st = l.state;
    if (st.kind === 'doc') {
      const entry = this.localEntry(st.path);
      // The rules are asked before the listener is known to be affected. A change elsewhere in the
      // collection can therefore end a listener that has lost its access, even if its own document
      // stayed the same.
      if (!this.allowed({ operation: 'get', path: st.path, existing: entry ? copyDoc(entry.data) : undefined })) {
        this.failListener(l, permissionDenied());
        return;
      }
      if (this.unaffected(st, changed)) return;
      const rev = entry?.rev ?? 0;
      // Committing a pending write usually leaves equal data and so the same revision, which ends
      // here without a second snapshot. A server timestamp turns from null into a time, gets a new
      // revision and is reported again.
      if (st.last === rev) return;
      st.last = rev;
      this.emit(l, this.docSnapshot(st.path));
      return;
    }
    const refused = this.queryCheck?.(st.spec);
    if (refused) {
      this.failListener(l, refused);
      return;
    }
    if (!this.allowed({ operation: 'list', path: st.spec.collPath })) {
      this.failListener(l, permissionDenied());
      return;
    }
    if (this.unaffected(st, changed)) return;
    const rows = this.runQuery(st.spec);
    if (!this.rowsAllowed(st.spec.collPath, rows)) {
      this.failListener(l, permissionDenied());
      return;
    }
    const previous = st.last;
    // Equal ids in the same order with equal revisions mean that the reader would see the same
    // answer.
    if (previous && previous.length === rows.length && rows.every(([id, e], i) => previous[i][0] === id && previous[i][1] === e.rev)) {
      return;
    }
    // The previous rows were set aside above because the snapshot is compared with them. The new
    // ones are recorded before the callback runs, so a callback that throws is not handed the same
    // answer again.
    st.last = rows.map(([id, e]) => [id, e.rev]);
    st.lastIds = undefined;
    this.emit(l, this.querySnapshot(st.spec, rows, previous));
  }

  private emit(l: Listener, snap: DocumentSnapshot | QuerySnapshot): void {
    try {
      (l.next as (s: DocumentSnapshot | QuerySnapshot) => void)(snap);
    } catch (e) {
      console.log(`❌ Snapshot listener threw: ${String(e)}`);
    }
  }

  private failListener(l: Listener, err: DbError): void {
    // The listener is removed before its error callback runs. The error is the last thing it
    // hears, and the callback can subscribe anew.
    this.dropListener(l);
    try {
      l.error?.(err);
    } catch (e) {
      console.log(`❌ Snapshot error callback threw: ${String(e)}`);
    }
  }

  /** Puts a document into the local view; bumps its revision only when its data changed. */
  private setLocal(path: string, data: DocumentData | undefined): void {
    const { collPath, id } = splitDocPath(path);
    // A collection is created only for real data; removing a document from one that does not exist
    // changes nothing.
    const coll = this.coll(collPath, data !== undefined);
    if (!coll) return;
    const entry = coll.docs.get(id);
    if (data === undefined) {
      if (!entry) return;
      coll.put(id, undefined);
    } else if (!entry || !docsEqual(entry.data, data)) {
      // A new entry object replaces the old one, which snapshots already handed out may still
      // refer to.
      coll.put(id, { data, rev: ++this.revCounter });
    } else {
      return;
    }
    const changed = this.dirty.get(collPath);
    if (changed === undefined) this.dirty.set(collPath, new Set([id]));
    else if (changed !== 'all') changed.add(id);
  }

  /** Local view of one document = committed state + the writes still pending on it. */
  private refreshLocal(path: string): void {
    let data = this.server.get(path);
    if ((this.pendingCount.get(path) ?? 0) > 0) {
      for (const w of this.pending) {
        for (const op of w.ops) {
          if (op.path !== path) continue;
          try {
            data = applyWrite(op, data, null);
          } catch {
            // the commit of this write will fail and report it
          }
        }
      }
    }
    this.setLocal(path, data);
  }

  /**
   * Being async, it turns what the injected failures or the checks throw into a rejected promise.
   */
  async _write(name: FailableOp, ops: WriteOp[]): Promise<void> {
    if (this.mustWait()) await this.gate();
    this.takeFailure(name);
    return this.enqueue(ops);
  }

  /** Validates and checks rules for all of `ops`, shows them locally, and queues their commit. */
  private enqueue(ops: WriteOp[]): Promise<void> {
    if (ops.length === 0) return Promise.resolve();
    // Two results are worked out side by side. This one goes to the local view, where server
    // timestamps are null; the other is for the rules and carries the request time. Each starts
    // from the current view, and later operations on a path build on the earlier ones.
    const working = new Map<string, DocumentData | undefined>();
    const ruleWorking = new Map<string, DocumentData | undefined>();
    const requestTime = this.rules ? Timestamp.now() : null;
    const asks: Array<Omit<AccessRequest, 'auth' | 'get' | 'getAfter'>> = [];
    for (const op of ops) {
      const old = working.has(op.path) ? working.get(op.path) : this.localEntry(op.path)?.data;
      // Nothing has been queued or shown yet, so an operation that cannot be applied, or one the
      // rules refuse below, turns down the whole write without a trace.
      const next = applyWrite(op, old, null);
      if (this.rules) {
        const ruleOld = ruleWorking.has(op.path) ? ruleWorking.get(op.path) : old;
        const ruleNext = applyWrite(op, ruleOld, requestTime);
        // Whether the document exists at this point decides the kind, not the method that was
        // called. In a batch that sets a new document and then updates it, the first request is a
        // 'create' and the second an 'update'.
        asks.push({
          operation: op.kind === 'delete' ? 'delete' : old === undefined ? 'create' : 'update',
          path: op.path,
          data: ruleNext === undefined ? undefined : copyDoc(ruleNext),
          existing: ruleOld === undefined ? undefined : copyDoc(ruleOld),
        });
        ruleWorking.set(op.path, ruleNext);
      }
      working.set(op.path, next);
    }
    // asked once the whole batch is known, so a rule can look at what the batch leaves behind
    for (const ask of asks) if (!this.allowed(ask, ruleWorking)) throw permissionDenied();
    const paths = [...working.keys()];
    return new Promise<void>((resolve, reject) => {
      // The write counts as accepted from here. It is queued, counted and put into the view in one
      // step without a pause, so a reader cannot find one of these without the others.
      this.pending.push({ ops, paths, resolve, reject });
      for (const p of paths) this.pendingCount.set(p, (this.pendingCount.get(p) ?? 0) + 1);
      for (const [p, d] of working) this.setLocal(p, d);
      this.scheduleNotify();
      this.scheduleFlush();
    });
  }

  private scheduleFlush(): void {
    // While offline the writes simply stay in the queue.
    if (this.flushScheduled || this.offline) return;
    this.flushScheduled = true;
    // after the microtask that shows the pending state to listeners
    queueMicrotask(() => {
      queueMicrotask(() => {
        this.flushScheduled = false;
        void this.flush();
      });
    });
  }

  private async flush(): Promise<void> {
    // A second call can leave at once, because the running loop looks at the queue again after
    // each round.
    if (this.flushing) return;
    this.flushing = true;
    try {
      while (!this.offline && this.pending.length > 0) {
        // every write waiting now commits in this round; listeners hear the round once
        const round = this.pending;
        // Writes that arrive while the round is being stored collect in this new list and form the
        // next round.
        this.pending = [];
        const settled: Array<{ w: PendingWrite; failure: unknown }> = [];
        const committed = new Map<string, EncodedValue | null>();
        for (const w of round) {
          let changes: Map<string, DocumentData | undefined> | null = null;
          let failure: unknown = null;
          try {
            changes = this.commitToServer(w.ops);
          } catch (e) {
            failure = e;
          }
          // Done for failed writes as well. Lowering the count and rebuilding the view from the
          // committed data takes a failed write's effect out of the view again.
          for (const p of w.paths) {
            const n = (this.pendingCount.get(p) ?? 1) - 1;
            if (n <= 0) this.pendingCount.delete(p);
            else this.pendingCount.set(p, n);
            this.refreshLocal(p);
          }
          // The map keeps the last state per path, so two writes to one document in a round are
          // sent and stored as one change.
          if (changes) for (const [p, d] of changes) committed.set(p, d === undefined ? null : encodeDoc(d));
          settled.push({ w, failure: changes ? null : failure });
        }
        // Listeners hear the round before the promises settle. Code that awaits a write can rely
        // on the snapshots having been delivered.
        this.deliver();
        if (committed.size > 0) {
          const encoded = [...committed];
          this.channel?.postMessage({ from: this.instanceId, scope: this.scope, changes: encoded } satisfies ChannelMessage);
          if (this.store) {
            try {
              await this.store.write(encoded);
            } catch (e) {
              // A failure to store is logged and does not reject the writes, which are already
              // part of the committed state and announced to listeners and other tabs.
              console.log(`❌ Could not store committed documents: ${String(e)}`);
            }
          }
        }
        for (const { w, failure } of settled) {
          if (failure === null) w.resolve();
          else w.reject(asDbError(failure));
        }
      }
    } finally {
      this.flushing = false;
    }
  }

  /** Applies one write atomically to the committed state. */
  private commitToServer(ops: WriteOp[]): Map<string, DocumentData | undefined> {
    // One time serves the whole write, so the server timestamps within a batch are equal.
    const now = Timestamp.now();
    const working = new Map<string, DocumentData | undefined>();
    for (const op of ops) {
      // The operations are applied afresh to the committed data instead of reusing the result
      // shown locally, since that may rest on other writes or hold null for times. The committed
      // map is touched only after every operation has succeeded.
      const old = working.has(op.path) ? working.get(op.path) : this.server.get(op.path);
      working.set(op.path, applyWrite(op, old, now));
    }
    for (const [p, d] of working) {
      if (d === undefined) this.server.delete(p);
      else this.server.set(p, d);
    }
    return working;
  }

  private onChannelMessage(msg: ChannelMessage): void {
    if (!msg || msg.from === this.instanceId || msg.scope !== this.scope) return;
    if (msg.reset) {
      // The paths are noted before the map is emptied, because each has to be refreshed to leave
      // the view. Writes still pending in this tab are applied again on top.
      const paths = [...this.server.keys()];
      this.server.clear();
      for (const p of paths) this.refreshLocal(p);
    }
    for (const [path, encoded] of msg.changes ?? []) {
      try {
        if (encoded === null) this.server.delete(path);
        else this.server.set(path, decodeDoc(encoded));
      } catch (e) {
        console.log(`❌ Ignored an unreadable change from another tab: ${String(e)}`);
        continue;
      }
      // Writes of this tab that are still waiting stay visible on top of the incoming change. The
      // change is not stored or passed on here; the sending tab does both.
      this.refreshLocal(path);
    }
    this.scheduleNotify();
  }
}
