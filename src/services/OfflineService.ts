import { platform } from '../platform';
import type { Auth } from '../platform/auth/types';
import type { ConnectionType, Connectivity } from '../platform/connectivity/types';
import type { Database } from '../platform/database/types';
import { Timestamp } from '../platform/database/types';
import { BoxReadError } from '../platform/records/types';
import type { Box, RecordStore, RecordValue } from '../platform/records/types';
import { BleedLog } from '../models/offline/BleedLog';
import { InfusionLog } from '../models/offline/InfusionLog';
import { boxEntries, putRecord, type BoxRecord } from '../models/offline/BoxRecord';
import { offlineAdapters } from '../models/offline/offlineAdapters';
import { checkDose, checkNotes } from '../models/offline/logValidation';
import {
  BLEED_LOGS_BOX,
  CALCULATOR_HISTORY_BOX,
  EDUCATIONAL_RESOURCES_BOX,
  INFUSION_LOGS_BOX,
  MEDICATION_SCHEDULES_BOX,
  NOTIFICATIONS_BOX,
  SYNC_STATE_BOX,
} from '../models/offline/boxNames';
import { extractTimestampValue, type FirestoreRecord } from './FirestoreService.utils';
import { FirestoreService, LogIdTakenError, type BleedAlertRecipients } from './FirestoreService';
import { EnhancedAppNotificationService } from './EnhancedAppNotificationService';
import { logLine as log } from '../utils/logLine';

export {
  BLEED_LOGS_BOX,
  CALCULATOR_HISTORY_BOX,
  EDUCATIONAL_RESOURCES_BOX,
  INFUSION_LOGS_BOX,
  MEDICATION_SCHEDULES_BOX,
  NOTIFICATIONS_BOX,
} from '../models/offline/boxNames';

/** Boxes opened together by `initialize`. */
export const OFFLINE_BOXES = [
  BLEED_LOGS_BOX,
  INFUSION_LOGS_BOX,
  CALCULATOR_HISTORY_BOX,
  EDUCATIONAL_RESOURCES_BOX,
  NOTIFICATIONS_BOX,
  MEDICATION_SCHEDULES_BOX,
] as const;

/** Synced logs kept per log box; older synced ones are trimmed after each sync. */
export const KEEP_SYNCED_LOGS = 100;

/** Newest database logs of each kind a sync downloads at most. */
export const DOWNLOAD_LIMIT = 50;

/** Trimmed log ids remembered per box, so that downloads do not bring them back. */
const REMEMBERED_TRIMMED_IDS = 1_000;

/**
 * Synced marks written to the box together: every write of marks encodes and stores each
 * record again, so they are few; a run cut short leaves at most this many pushed logs
 * pending, and the next push finds those in the database.
 */
const MARK_BATCH = 500;

/**
 * Pushes in flight at once: enough for the database to commit many in one round (one
 * store write, one message to the other tabs, one hearing for each live list), so that
 * a thousand logs take a dozen rounds rather than forty.
 */
const PUSHES_IN_FLIGHT = 96;

/** Held by the one sync that runs at a time over the phone's store, whichever tab runs it. */
const SYNC_LOCK = 'offline-sync';

/** Records of one box that could not be read and were set aside. */
export interface UnreadableRecordsReport {
  box: string;
  count: number;
}

export interface SaveBleedLogOfflineArgs {
  bodyRegion: string;
  date: string;
  notes: string;
  severity: string;
  specificRegion: string;
  time: string;
}

export interface SaveInfusionLogOfflineArgs {
  date: string;
  /** Whole international units. */
  doseIU: number;
  lotNumber: string;
  medication: string;
  notes: string;
  time: string;
}

/** The two-way sync of schedule notices, run once per sync. */
export interface NotificationSyncer {
  syncNotifications(): Promise<void>;
}

/**
 * Extra work run in every online sync (e.g. uploads waiting in other boxes). A task
 * runs inside the sync, so it must not wait for `syncAllData` itself.
 */
export type SyncTask = () => Promise<void>;

export interface OfflineServiceDeps {
  records?: RecordStore;
  connectivity?: Connectivity;
  auth?: Auth;
  db?: Database;
  /** Builds the database access the sync pushes through; defaults to a FirestoreService over db/auth. */
  firestore?: () => FirestoreService;
  /** Builds the notice sync of one run; defaults to EnhancedAppNotificationService. */
  notificationSync?: () => NotificationSyncer | Promise<NotificationSyncer>;
}

/** The online rule: at least one reported connection other than 'none'. */
export function isOnlineResult(result: readonly ConnectionType[]): boolean {
  return result.length > 0 && !result.includes('none');
}

function newestFirst<T extends { createdAt: Date }>(records: T[]): T[] {
  return [...records].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

function nextIntegerKey(box: Box<unknown>): number {
  let next = 0;
  for (const k of box.keys()) if (/^(0|[1-9]\d{0,15})$/.test(k)) next = Math.max(next, Number(k) + 1);
  return next;
}

/**
 * The synced logs beyond the newest KEEP_SYNCED_LOGS of the box, as the box would be with
 * `changed` (key → record) written; the newest first, ties in key order.
 */
function oldSynced<T extends LogRecord>(box: Box<T>, changed: ReadonlyMap<string, T>): Array<[string, T]> {
  const synced: Array<[string, T]> = [];
  for (const key of box.keys()) {
    const record = changed.get(key) ?? box.get(key);
    if (record !== undefined && !record.needsSync) synced.push([key, record]);
  }
  if (synced.length <= KEEP_SYNCED_LOGS) return [];
  synced.sort((a, b) => b[1].createdAt.getTime() - a[1].createdAt.getTime());
  return synced.slice(KEEP_SYNCED_LOGS);
}

/** What the pushes of one sync run share. */
interface PushRun {
  /** The patient's alert recipients, read once per run; a failed read is tried again by the next log. */
  alertRecipients(uid: string): Promise<BleedAlertRecipients>;
}

function newPushRun(firestore: FirestoreService): PushRun {
  const read = new Map<string, Promise<BleedAlertRecipients>>();
  return {
    alertRecipients(uid) {
      let recipients = read.get(uid);
      if (recipients === undefined) {
        recipients = firestore.bleedAlertRecipients(uid);
        read.set(uid, recipients);
        recipients.catch(() => {
          if (read.get(uid) === recipients) read.delete(uid);
        });
      }
      return recipients;
    },
  };
}

interface LogRecord extends BoxRecord {
  id: string;
  uid: string;
  createdAt: Date;
  syncedAt: Date | null;
  needsSync: boolean;
}

/** How one kind of log is pushed and downloaded. */
interface LogKind<T extends LogRecord> {
  box: string;
  label: 'bleed' | 'infusion';
  copy(record: T, changes: Partial<Pick<T, 'id' | 'syncedAt' | 'needsSync'>>): T;
  push(firestore: FirestoreService, record: T, run: PushRun): Promise<string>;
  fetch(firestore: FirestoreService, uid: string, since: Timestamp | undefined): Promise<FirestoreRecord[]>;
  /** Reads a downloaded document; its date parsing is fetched the first time a download has documents to read. */
  fromDocument(): Promise<(doc: FirestoreRecord, uid: string, now: Date) => T>;
}

const downloadedLogs = () => import('../models/offline/downloadedLogs');

const BLEED: LogKind<BleedLog> = {
  box: BLEED_LOGS_BOX,
  label: 'bleed',
  copy: (r, changes) => new BleedLog({ ...r, ...changes }),
  push: (firestore, r, run) =>
    firestore.saveBleedLog(
      {
        customId: r.id,
        uid: r.uid,
        date: r.date,
        time: r.time,
        bodyRegion: r.bodyRegion,
        specificRegion: r.specificRegion,
        severity: r.severity,
        notes: r.notes,
      },
      run.alertRecipients(r.uid),
    ),
  fetch: (firestore, uid, since) => firestore.getBleedLogs(uid, { limit: DOWNLOAD_LIMIT, since }),
  fromDocument: async () => (await downloadedLogs()).bleedLogFromDocument,
};

const INFUSION: LogKind<InfusionLog> = {
  box: INFUSION_LOGS_BOX,
  label: 'infusion',
  copy: (r, changes) => new InfusionLog({ ...r, ...changes }),
  push: (firestore, r) =>
    firestore.saveInfusionLog({
      customId: r.id,
      uid: r.uid,
      medication: r.medication,
      doseIU: r.doseIU,
      date: r.date,
      time: r.time,
      notes: r.notes,
      lotNumber: r.lotNumber,
    }),
  fetch: (firestore, uid, since) => firestore.getInfusionLogs(uid, { limit: DOWNLOAD_LIMIT, since }),
  fromDocument: async () => (await downloadedLogs()).infusionLogFromDocument,
};

/**
 * The phone's offline store: bleed and infusion logs are kept here first and pushed
 * to the database by the sync, which runs after each save, at start-up, after each
 * sign-in and whenever a connection comes back. One shared instance serves the whole
 * app (`offlineService`).
 */
export class OfflineService {
  static #instance: OfflineService | null = null;

  /** The app's one offline store. */
  static get instance(): OfflineService {
    OfflineService.#instance ??= new OfflineService();
    return OfflineService.#instance;
  }

  private readonly deps: OfflineServiceDeps;
  /** The record store that `initialize` last prepared; null until it succeeds. */
  private initializedStore: RecordStore | null = null;
  private initializing: Promise<void> | null = null;
  private stopAutoSync: (() => void) | null = null;
  private syncRun: Promise<void> | null = null;
  private syncQueued: Promise<void> | null = null;
  private cachedFirestore: FirestoreService | null = null;
  private readonly syncTasks = new Map<string, SyncTask>();
  private unreadable: UnreadableRecordsReport[] = [];
  /** Synced logs a push of this run already trimmed, per box; the cleanup reports them. */
  private readonly trimmedInRun = new Map<string, number>();
  private readonly unreadableListeners = new Set<(reports: UnreadableRecordsReport[]) => void>();

  /** Dependencies not given follow the current `platform`, looked up at each use. */
  constructor(deps: OfflineServiceDeps = {}) {
    this.deps = deps;
  }

  private get records(): RecordStore {
    return this.deps.records ?? platform.records;
  }

  private get connectivity(): Connectivity {
    return this.deps.connectivity ?? platform.connectivity;
  }

  private get auth(): Auth {
    return this.deps.auth ?? platform.auth;
  }

  private get db(): Database {
    return this.deps.db ?? platform.db;
  }

  private get firestore(): FirestoreService {
    if (this.deps.firestore) {
      this.cachedFirestore ??= this.deps.firestore();
      return this.cachedFirestore;
    }
    const db = this.db;
    const auth = this.auth;
    if (this.cachedFirestore === null || this.cachedFirestore.db !== db || this.cachedFirestore.auth !== auth) {
      this.cachedFirestore = new FirestoreService(db, auth);
    }
    return this.cachedFirestore;
  }

  get isInitialized(): boolean {
    return this.initializedStore !== null && this.initializedStore === this.records;
  }

  // ------------------------------------------------------------------ opening

  /** Opens the offline boxes once per run; a call made while one is running shares it. */
  initialize(): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    if (this.initializing === null) {
      this.initializing = this.openStore().finally(() => {
        this.initializing = null;
      });
    }
    return this.initializing;
  }

  private async openStore(): Promise<void> {
    const records = this.records;
    try {
      for (const adapter of offlineAdapters()) {
        if (!records.isAdapterRegistered(adapter.typeId)) records.registerAdapter(adapter);
      }
      // logs an earlier run had to set aside go back into their box once they read
      const logBoxes = [BLEED_LOGS_BOX, INFUSION_LOGS_BOX];
      const setAside = await Promise.all(logBoxes.map(async (name) => !records.isBoxOpen(name) && (await records.hasSetAside(name))));
      for (const [i, name] of logBoxes.entries()) if (setAside[i]) await this.recoverBox(records, name);
      // asked for together with the log boxes, so that the store reads them all at once
      const syncState = records.openBox(SYNC_STATE_BOX).then(
        () => null,
        (error: unknown) => error,
      );
      const results = await Promise.allSettled(OFFLINE_BOXES.map((name) => records.openBox(name)));
      const syncStateError = await syncState;
      const failures = results.flatMap((r) => (r.status === 'rejected' ? [r.reason as unknown] : []));
      if (failures.length > 0) {
        const damaged = failures.filter((e): e is BoxReadError => e instanceof BoxReadError);
        // Only damaged data is recoverable; a store that cannot be reached at all fails the call.
        if (damaged.length < failures.length) throw failures.find((e) => !(e instanceof BoxReadError));
        log(`⚠️ Failed to open offline boxes, probably stored data that does not match the record format: ${String(damaged[0])}`);
        log('🔧 Setting the damaged records aside and reopening the boxes...');
        for (const error of damaged) await this.recoverBox(records, error.boxName);
        await Promise.all(OFFLINE_BOXES.map((name) => records.openBox(name)));
        log('✅ Offline boxes reopened');
      }
      if (syncStateError !== null) {
        // only download marks and trimmed ids live here: losing them costs one larger download
        if (!(syncStateError instanceof BoxReadError)) throw syncStateError;
        await records.deleteBoxFromDisk(SYNC_STATE_BOX);
        await records.openBox(SYNC_STATE_BOX);
      }
      const first = this.initializedStore === null;
      this.initializedStore = records;
      log('✅ OfflineService initialized successfully');
      this.startAutoSync();
      if (first) this.attemptSync();
    } catch (error) {
      log(`❌ Error initializing OfflineService: ${String(error)}`);
      throw error;
    }
  }

  /**
   * Unreadable records are kept aside, never deleted; every readable one, pending logs
   * included, stays in (or comes back to) its box and is pushed as usual.
   */
  private async recoverBox(records: RecordStore, name: string): Promise<void> {
    const { aside, setAside, restored } = await records.recoverBox(name);
    if (restored.length > 0) log(`📦 Took ${restored.length} records of ${name} back from ${aside}`);
    if (setAside.length === 0) return;
    log(`📦 Set ${setAside.length} unreadable records of ${name} aside in ${aside}`);
    this.reportUnreadable({ box: name, count: setAside.length });
  }

  private reportUnreadable(report: UnreadableRecordsReport): void {
    this.unreadable.push(report);
    if (this.unreadableListeners.size === 0) return;
    const reports = this.unreadable;
    this.unreadable = [];
    for (const listener of this.unreadableListeners) listener(reports);
  }

  /**
   * Tells the listener about records found unreadable (each found once); reports made
   * before anyone listened are handed to the first listener.
   */
  onUnreadableRecords(listener: (reports: UnreadableRecordsReport[]) => void): () => void {
    this.unreadableListeners.add(listener);
    if (this.unreadable.length > 0) {
      const reports = this.unreadable;
      this.unreadable = [];
      listener(reports);
    }
    return () => {
      this.unreadableListeners.delete(listener);
    };
  }

  private box<T>(name: string): Box<T> {
    return this.records.box<T>(name);
  }

  // ------------------------------------------------------------------ saving and listing

  /** Keeps a bleed log on the phone and starts a sync; gives the new log's id. */
  async saveBleedLogOffline(args: SaveBleedLogOfflineArgs): Promise<string> {
    try {
      checkNotes(args.notes);
      await this.initialize();
      const uid = this.requireUid();
      const box = this.box<BleedLog>(BLEED_LOGS_BOX);
      const id = this.newLogId(box);
      const record = new BleedLog({
        id,
        date: args.date,
        time: args.time,
        bodyRegion: args.bodyRegion,
        severity: args.severity,
        specificRegion: args.specificRegion,
        notes: args.notes,
        uid,
        createdAt: new Date(),
        syncedAt: null,
        needsSync: true,
      });
      await putRecord(box, id, record);
      log(`💾 Bleed log saved offline: ${id}`);
      this.attemptSync();
      return id;
    } catch (error) {
      log(`❌ Error saving bleed log offline: ${String(error)}`);
      throw error;
    }
  }

  /** Keeps an infusion log on the phone and starts a sync; gives the new log's id. */
  async saveInfusionLogOffline(args: SaveInfusionLogOfflineArgs): Promise<string> {
    try {
      checkDose(args.doseIU);
      checkNotes(args.notes);
      await this.initialize();
      const uid = this.requireUid();
      const box = this.box<InfusionLog>(INFUSION_LOGS_BOX);
      const id = this.newLogId(box);
      const record = new InfusionLog({
        id,
        medication: args.medication,
        doseIU: args.doseIU,
        date: args.date,
        time: args.time,
        notes: args.notes,
        lotNumber: args.lotNumber,
        uid,
        createdAt: new Date(),
        syncedAt: null,
        needsSync: true,
      });
      await putRecord(box, id, record);
      log(`💾 Infusion log saved offline: ${id}`);
      this.attemptSync();
      return id;
    } catch (error) {
      log(`❌ Error saving infusion log offline: ${String(error)}`);
      throw error;
    }
  }

  private requireUid(): string {
    const user = this.auth.currentUser;
    if (!user) throw new Error('User not authenticated');
    return user.uid;
  }

  /**
   * "offline_" and a random id of the database's own kind, made without waiting, so
   * saves in flight together, in other tabs or on other phones never share one.
   */
  private newLogId(box: Box<unknown>): string {
    const collection = this.db.collection(box.name);
    let id: string;
    do id = `offline_${collection.doc().id}`;
    while (box.containsKey(id));
    return id;
  }

  /** Every bleed log on the phone, newest first; empty when the store cannot be read. */
  async getBleedLogs(): Promise<BleedLog[]> {
    try {
      await this.initialize();
      return newestFirst(boxEntries(this.box<BleedLog>(BLEED_LOGS_BOX)));
    } catch (error) {
      log(`❌ Error getting bleed logs: ${String(error)}`);
      return [];
    }
  }

  /** Every infusion log on the phone, newest first; empty when the store cannot be read. */
  async getInfusionLogs(): Promise<InfusionLog[]> {
    try {
      await this.initialize();
      return newestFirst(boxEntries(this.box<InfusionLog>(INFUSION_LOGS_BOX)));
    } catch (error) {
      log(`❌ Error getting infusion logs: ${String(error)}`);
      return [];
    }
  }

  async isOnline(): Promise<boolean> {
    try {
      return isOnlineResult(await this.connectivity.checkConnectivity());
    } catch (error) {
      log(`Error checking connectivity: ${String(error)}`);
      return false;
    }
  }

  /** Keeps the newest synced logs of each log box; pending logs are never removed. */
  async cleanupOldRecords(): Promise<void> {
    try {
      await this.initialize();
      const bleed = await this.trimSynced(this.box<BleedLog>(BLEED_LOGS_BOX));
      if (bleed > 0) log(`🧹 Cleaned up ${bleed} old bleed logs`);
      const infusion = await this.trimSynced(this.box<InfusionLog>(INFUSION_LOGS_BOX));
      if (infusion > 0) log(`🧹 Cleaned up ${infusion} old infusion logs`);
    } catch (error) {
      log(`❌ Error cleaning up old records: ${String(error)}`);
    }
  }

  /** Trims the box; gives how many logs went, those its pushes of this run took out included. */
  private async trimSynced<T extends LogRecord>(box: Box<T>): Promise<number> {
    const early = this.trimmedInRun.get(box.name) ?? 0;
    this.trimmedInRun.delete(box.name);
    const old = oldSynced(box, new Map());
    if (old.length === 0) return early;
    await box.deleteAll(old.map(([key]) => key));
    await this.rememberTrimmed(box.name, old.map(([, record]) => record.id));
    return early + old.length;
  }

  /**
   * Ids trimmed lately, which a download skips: logs saved within one millisecond of
   * the download mark would otherwise come back.
   */
  private trimmedIds(boxName: string): string[] {
    const stored = this.box<RecordValue>(SYNC_STATE_BOX).get(`trimmed:${boxName}`);
    return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];
  }

  private async rememberTrimmed(boxName: string, ids: string[]): Promise<void> {
    try {
      const all = [...this.trimmedIds(boxName), ...ids].slice(-REMEMBERED_TRIMMED_IDS);
      await this.box<RecordValue>(SYNC_STATE_BOX).put(`trimmed:${boxName}`, all);
    } catch (error) {
      log(`⚠️ Could not note the trimmed ${boxName}: ${String(error)}`);
    }
  }

  // ------------------------------------------------------------------ sync

  /** Registers work to run in every online sync; returns a function that removes it. */
  addSyncTask(name: string, task: SyncTask): () => void {
    this.syncTasks.set(name, task);
    return () => {
      if (this.syncTasks.get(name) === task) this.syncTasks.delete(name);
    };
  }

  private startAutoSync(): void {
    this.stopAutoSync?.();
    const stopConnectivity = this.connectivity.onConnectivityChanged((result) => {
      if (!isOnlineResult(result)) return;
      log('📶 Connection restored - starting sync');
      this.attemptSync();
    });
    let lastUid = this.auth.currentUser?.uid ?? null;
    const stopAuth = this.auth.onAuthStateChanged((user) => {
      const uid = user?.uid ?? null;
      if (uid === lastUid) return;
      lastUid = uid;
      if (uid !== null) this.attemptSync();
    });
    this.stopAutoSync = () => {
      stopConnectivity();
      stopAuth();
    };
  }

  /** Stops listening to connectivity and sign-in changes (the app never does; tests do). */
  dispose(): void {
    this.stopAutoSync?.();
    this.stopAutoSync = null;
  }

  private attemptSync(): void {
    this.syncAllData().catch((error: unknown) => {
      log(`⚠️ Background sync failed: ${String(error)}`);
    });
  }

  /**
   * Pushes pending logs, downloads missing ones, syncs notices and trims the boxes.
   * Runs never overlap, in this tab or across tabs over the same store: a call made
   * during a run waits for it and then runs once more (calls made meanwhile share that
   * one), so a log saved mid-run is not left waiting for the next trigger. Never fails.
   */
  syncAllData(): Promise<void> {
    if (this.syncRun === null) {
      this.syncRun = this.runSync().finally(() => {
        this.syncRun = null;
      });
      return this.syncRun;
    }
    this.syncQueued ??= this.syncRun.then(() => {
      this.syncQueued = null;
      return this.syncAllData();
    });
    return this.syncQueued;
  }

  /** Resolves once no sync is running or waiting. */
  async whenSyncIdle(): Promise<void> {
    while (this.syncRun !== null || this.syncQueued !== null) {
      await (this.syncQueued ?? this.syncRun);
    }
  }

  private async runSync(): Promise<void> {
    if (!(await this.isOnline())) {
      log('🔄 Device offline - skipping sync');
      return;
    }
    try {
      await this.initialize();
      await this.records.exclusive(SYNC_LOCK, () => this.runSyncLocked());
    } catch (error) {
      log(`❌ Error during sync: ${String(error)}`);
    }
  }

  private async runSyncLocked(): Promise<void> {
    // another tab may have saved, pushed or trimmed logs since this one last looked
    const names = [BLEED_LOGS_BOX, INFUSION_LOGS_BOX];
    // asked for together, so that the store reads both boxes at once
    const reloaded = await Promise.all(names.map((name) => this.box(name).reload()));
    for (const [i, name] of names.entries()) {
      const unreadable = reloaded[i];
      if (unreadable.length > 0) log(`⚠️ ${unreadable.length} records of ${name} no longer read; they stay as they were`);
    }
    log('🔄 Starting sync process...');
    this.trimmedInRun.clear();
    const logs = async () => {
      const run = newPushRun(this.firestore);
      await Promise.all([this.pushLogs(BLEED, run), this.pushLogs(INFUSION, run)]);
      // after the pushes, so that this phone's own new documents count as known
      await this.downloadOnlineData();
    };
    await Promise.all([logs(), this.syncNotifications(), this.syncMedicationSchedules()]);
    log('✅ Sync completed successfully');
    await this.cleanupOldRecords();
  }

  private async pushLogs<T extends LogRecord>(kind: LogKind<T>, run: PushRun): Promise<void> {
    try {
      const box = this.box<T>(kind.box);
      const pending = boxEntries(box).filter((r) => r.needsSync);
      log(`🔄 Syncing ${pending.length} ${kind.label} logs...`);
      let marks: Array<[string, T]> = [];
      const writeMarks = async () => {
        const batch = marks;
        marks = [];
        // Logs the cleanup at the end of the run would trim go now, in the same write,
        // rather than being marked first: the synced logs only grow during a run, so what
        // falls outside the newest kept now stays outside.
        const old = oldSynced(box, new Map(batch));
        const trimmed = new Set(old.map(([key]) => key));
        try {
          await box.writeBatch(
            batch.filter(([key]) => !trimmed.has(key)),
            old.map(([key]) => key),
          );
        } catch (error) {
          // the logs are in the database; they stay pending here and the next push finds them there
          log(`❌ Failed to mark ${batch.length} ${kind.label} logs synced: ${String(error)}`);
          return;
        }
        if (old.length > 0) {
          this.trimmedInRun.set(box.name, (this.trimmedInRun.get(box.name) ?? 0) + old.length);
          await this.rememberTrimmed(box.name, old.map(([, record]) => record.id));
        }
        for (const [key, record] of batch) {
          if (!trimmed.has(key)) record.attach(box as Box<unknown>, key);
          log(`✅ Synced ${kind.label} log: ${record.id}`);
        }
      };
      let next = 0;
      const worker = async () => {
        while (next < pending.length) {
          const synced = await this.pushLog(kind, box, pending[next++], run);
          if (synced !== null) marks.push(synced);
          if (marks.length >= MARK_BATCH) await writeMarks();
        }
      };
      await Promise.all(Array.from({ length: Math.min(PUSHES_IN_FLIGHT, pending.length) }, worker));
      await writeMarks();
    } catch (error) {
      log(`❌ Error syncing ${kind.label} logs: ${String(error)}`);
    }
  }

  /**
   * Pushes one log; gives its key and its synced form once the database holds this very
   * record under its id, or null when it stays pending.
   */
  private async pushLog<T extends LogRecord>(kind: LogKind<T>, box: Box<T>, record: T, run: PushRun): Promise<[string, T] | null> {
    let current = record;
    try {
      try {
        await kind.push(this.firestore, current, run);
      } catch (error) {
        if (!(error instanceof LogIdTakenError)) throw error;
        // someone else's record holds the id: this one moves to a new id and goes again
        const key = current.key ?? current.id;
        const moved = kind.copy(current, { id: this.newLogId(box) });
        await box.writeBatch([[moved.id, moved]], [key]);
        moved.attach(box as Box<unknown>, moved.id);
        log(`⚠️ The ${kind.label} log id ${current.id} was taken; the log moved to ${moved.id}`);
        current = moved;
        await kind.push(this.firestore, current, run);
      }
      return [current.key ?? current.id, kind.copy(current, { needsSync: false, syncedAt: new Date() })];
    } catch (error) {
      log(`❌ Failed to sync ${kind.label} log ${current.id}: ${String(error)}`);
      return null;
    }
  }

  /**
   * Adds the user's newest database logs that the phone lacks, only those created since
   * the last download, so logs trimmed from the phone do not come back. A document that
   * does not read is skipped alone.
   */
  private async downloadOnlineData(): Promise<void> {
    try {
      const user = this.auth.currentUser;
      if (!user) return;
      await this.downloadLogs(BLEED, user.uid);
      await this.downloadLogs(INFUSION, user.uid);
      log('📥 Downloaded online data to local storage');
    } catch (error) {
      log(`❌ Error downloading online data: ${String(error)}`);
    }
  }

  private async downloadLogs<T extends LogRecord>(kind: LogKind<T>, uid: string): Promise<void> {
    const stateBox = this.box<RecordValue>(SYNC_STATE_BOX);
    const stateKey = `${kind.box}:${uid}`;
    const mark = stateBox.get(stateKey);
    const since = typeof mark === 'number' ? Timestamp.fromMillis(mark) : undefined;
    const docs = await kind.fetch(this.firestore, uid, since);
    if (docs.length === 0) return;
    const fromDocument = await kind.fromDocument();

    const box = this.box<T>(kind.box);
    const known = new Set([...box.values().map((r) => r.id), ...this.trimmedIds(kind.box)]);
    let nextKey = nextIntegerKey(box);
    const now = new Date();
    const added: Array<[string, T]> = [];
    let newest = typeof mark === 'number' ? mark : -Infinity;
    for (const doc of docs) {
      const createdAt = extractTimestampValue(doc.createdAt);
      if (createdAt !== null) newest = Math.max(newest, createdAt);
      const id = String(doc.id);
      if (known.has(id)) continue;
      let record: T;
      try {
        record = fromDocument(doc, uid, now);
      } catch (error) {
        log(`⚠️ Skipped downloaded ${kind.label} log ${id}: ${String(error)}`);
        continue;
      }
      known.add(id);
      added.push([String(nextKey++), record]);
    }
    await box.writeBatch(added, []);
    for (const [key, record] of added) record.attach(box as Box<unknown>, key);
    if (Number.isFinite(newest) && newest !== mark) await stateBox.put(stateKey, newest);
  }

  private async syncNotifications(): Promise<void> {
    try {
      const syncer = await (this.deps.notificationSync ?? (() => this.defaultNotificationSync()))();
      await syncer.syncNotifications();
      log('📧 Synced notifications');
    } catch (error) {
      log(`❌ Error syncing notifications: ${String(error)}`);
    }
  }

  private defaultNotificationSync(): NotificationSyncer {
    return new EnhancedAppNotificationService(this.db, this.auth, this, this.records);
  }

  private async syncMedicationSchedules(): Promise<void> {
    log('💊 Syncing medication schedules...');
    log('💊 Medication schedules sync completed (placeholder)');
    for (const [name, task] of [...this.syncTasks]) {
      try {
        await task();
      } catch (error) {
        log(`❌ Error in sync task ${name}: ${String(error)}`);
      }
    }
  }
}

/** The app's one offline store. */
export const offlineService: OfflineService = OfflineService.instance;
