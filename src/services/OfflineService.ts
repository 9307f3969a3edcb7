import { platform } from '../platform';
import type { Auth } from '../platform/auth/types';
import type { ConnectionType, Connectivity } from '../platform/connectivity/types';
import type { Database } from '../platform/database/types';
import { BoxReadError } from '../platform/records/types';
import type { Box, RecordStore } from '../platform/records/types';
import { BleedLog } from '../models/offline/BleedLog';
import { InfusionLog } from '../models/offline/InfusionLog';
import { boxEntries, putRecord, type BoxRecord } from '../models/offline/BoxRecord';
import { bleedLogFromDocument, infusionLogFromDocument } from '../models/offline/downloadedLogs';
import { offlineAdapters } from '../models/offline/offlineAdapters';
import { FirestoreService } from './FirestoreService';

export const BLEED_LOGS_BOX = 'bleed_logs';
export const INFUSION_LOGS_BOX = 'infusion_logs';
export const CALCULATOR_HISTORY_BOX = 'calculator_history';
export const EDUCATIONAL_RESOURCES_BOX = 'educational_resources';
export const NOTIFICATIONS_BOX = 'notifications';
export const MEDICATION_SCHEDULES_BOX = 'medication_schedules';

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

function log(message: string): void {
  console.log(message);
}

/** The online rule: at least one reported connection other than 'none'. */
export function isOnlineResult(result: readonly ConnectionType[]): boolean {
  return result.length > 0 && !result.includes('none');
}

function newestFirst<T extends { createdAt: Date }>(records: T[]): T[] {
  return [...records].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

function nextIntegerKey(box: Box<unknown>): string {
  let next = 0;
  for (const k of box.keys()) if (/^(0|[1-9]\d{0,15})$/.test(k)) next = Math.max(next, Number(k) + 1);
  return String(next);
}

/**
 * The phone's offline store: bleed and infusion logs are kept here first and pushed
 * to the database by the sync, which runs after each save and whenever a connection
 * comes back. One shared instance serves the whole app (`offlineService`).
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

  private get firestore(): FirestoreService {
    if (this.deps.firestore) {
      this.cachedFirestore ??= this.deps.firestore();
      return this.cachedFirestore;
    }
    const db = this.deps.db ?? platform.db;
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
      const results = await Promise.allSettled(OFFLINE_BOXES.map((name) => records.openBox(name)));
      const failures = results.flatMap((r) => (r.status === 'rejected' ? [r.reason as unknown] : []));
      if (failures.length > 0) {
        const damaged = failures.filter((e): e is BoxReadError => e instanceof BoxReadError);
        // Only damaged data is recoverable; a store that cannot be reached at all fails the call.
        if (damaged.length < failures.length) throw failures.find((e) => !(e instanceof BoxReadError));
        log(`⚠️ Failed to open offline boxes, probably stored data that does not match the record format: ${String(damaged[0])}`);
        log('🔧 Moving the damaged data aside and recreating the boxes...');
        await this.recoverDamagedBoxes(records, damaged);
        await Promise.all(OFFLINE_BOXES.map((name) => records.openBox(name)));
        log('✅ Offline boxes recreated');
      }
      this.initializedStore = records;
      log('✅ OfflineService initialized successfully');
      this.startAutoSync();
    } catch (error) {
      log(`❌ Error initializing OfflineService: ${String(error)}`);
      throw error;
    }
  }

  /**
   * Each damaged box keeps its readable records; its stored data, unreadable records
   * included, is moved aside rather than deleted, so a log that never reached the
   * database is never thrown away.
   */
  private async recoverDamagedBoxes(records: RecordStore, damaged: BoxReadError[]): Promise<void> {
    for (const error of damaged) {
      const name = error.boxName;
      const aside = await records.moveBoxAside(name);
      const box = await records.openBox<unknown>(name);
      await box.putAll(Object.fromEntries(error.readable));
      log(
        `📦 Moved damaged box ${name} aside as ${aside}: kept ${error.readable.size} readable records, ` +
          `${error.unreadableKeys.length} unreadable records stay in ${aside}`,
      );
    }
  }

  private box<T>(name: string): Box<T> {
    return this.records.box<T>(name);
  }

  // ------------------------------------------------------------------ saving and listing

  /** Keeps a bleed log on the phone and starts a sync; gives the new log's id. */
  async saveBleedLogOffline(args: SaveBleedLogOfflineArgs): Promise<string> {
    try {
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

  /** "offline_<milliseconds>"; two saves within one millisecond must not share a key. */
  private newLogId(box: Box<unknown>): string {
    let ms = Date.now();
    while (box.containsKey(`offline_${ms}`)) ms++;
    return `offline_${ms}`;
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

  private async trimSynced<T extends BoxRecord & { createdAt: Date; needsSync: boolean }>(box: Box<T>): Promise<number> {
    const synced = newestFirst(boxEntries(box).filter((r) => !r.needsSync));
    const old = synced.slice(KEEP_SYNCED_LOGS);
    for (const record of old) await record.delete();
    return old.length;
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
    this.stopAutoSync = this.connectivity.onConnectivityChanged((result) => {
      if (!isOnlineResult(result)) return;
      log('📶 Connection restored - starting sync');
      this.attemptSync();
    });
  }

  /** Stops listening to connectivity changes (the app never does; tests do). */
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
   * Runs never overlap: a call made during a run waits for it and then runs once
   * more (calls made meanwhile share that one), so a log saved mid-run is not
   * left waiting for the next trigger. Never fails.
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
    } catch (error) {
      log(`❌ Error during sync: ${String(error)}`);
      return;
    }
    log('🔄 Starting sync process...');
    await Promise.all([
      this.syncBleedLogs(),
      this.syncInfusionLogs(),
      this.downloadOnlineData(),
      this.syncNotifications(),
      this.syncMedicationSchedules(),
    ]);
    log('✅ Sync completed successfully');
    await this.cleanupOldRecords();
  }

  private async syncBleedLogs(): Promise<void> {
    try {
      const pending = boxEntries(this.box<BleedLog>(BLEED_LOGS_BOX)).filter((r) => r.needsSync);
      log(`🔄 Syncing ${pending.length} bleed logs...`);
      for (const record of pending) {
        try {
          await this.firestore.saveBleedLog({
            customId: record.id,
            uid: record.uid,
            date: record.date,
            time: record.time,
            bodyRegion: record.bodyRegion,
            specificRegion: record.specificRegion,
            severity: record.severity,
            notes: record.notes,
          });
          record.needsSync = false;
          record.syncedAt = new Date();
          await record.save();
          log(`✅ Synced bleed log: ${record.id}`);
        } catch (error) {
          log(`❌ Failed to sync bleed log ${record.id}: ${String(error)}`);
        }
      }
    } catch (error) {
      log(`❌ Error syncing bleed logs: ${String(error)}`);
    }
  }

  private async syncInfusionLogs(): Promise<void> {
    try {
      const pending = boxEntries(this.box<InfusionLog>(INFUSION_LOGS_BOX)).filter((r) => r.needsSync);
      log(`🔄 Syncing ${pending.length} infusion logs...`);
      for (const record of pending) {
        try {
          await this.firestore.saveInfusionLog({
            customId: record.id,
            uid: record.uid,
            medication: record.medication,
            doseIU: record.doseIU,
            date: record.date,
            time: record.time,
            notes: record.notes,
            lotNumber: record.lotNumber,
          });
          record.needsSync = false;
          record.syncedAt = new Date();
          await record.save();
          log(`✅ Synced infusion log: ${record.id}`);
        } catch (error) {
          log(`❌ Failed to sync infusion log ${record.id}: ${String(error)}`);
        }
      }
    } catch (error) {
      log(`❌ Error syncing infusion logs: ${String(error)}`);
    }
  }

  /** Adds the user's database logs that the phone lacks; a document that does not read is skipped alone. */
  private async downloadOnlineData(): Promise<void> {
    try {
      const user = this.auth.currentUser;
      if (!user) return;

      const bleedBox = this.box<BleedLog>(BLEED_LOGS_BOX);
      for (const doc of await this.firestore.getBleedLogs(user.uid)) {
        if (bleedBox.values().some((r) => r.id === doc.id)) continue;
        let record: BleedLog;
        try {
          record = bleedLogFromDocument(doc, user.uid, new Date());
        } catch (error) {
          log(`⚠️ Skipped downloaded bleed log ${String(doc.id)}: ${String(error)}`);
          continue;
        }
        await putRecord(bleedBox, nextIntegerKey(bleedBox), record);
      }

      const infusionBox = this.box<InfusionLog>(INFUSION_LOGS_BOX);
      for (const doc of await this.firestore.getInfusionLogs(user.uid)) {
        if (infusionBox.values().some((r) => r.id === doc.id)) continue;
        let record: InfusionLog;
        try {
          record = infusionLogFromDocument(doc, user.uid, new Date());
        } catch (error) {
          log(`⚠️ Skipped downloaded infusion log ${String(doc.id)}: ${String(error)}`);
          continue;
        }
        await putRecord(infusionBox, nextIntegerKey(infusionBox), record);
      }
      log('📥 Downloaded online data to local storage');
    } catch (error) {
      log(`❌ Error downloading online data: ${String(error)}`);
    }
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

  // Loaded on first use: the notice sync itself imports this module.
  private async defaultNotificationSync(): Promise<NotificationSyncer> {
    const { EnhancedAppNotificationService } = await import('./EnhancedAppNotificationService');
    return new EnhancedAppNotificationService(this.deps.db ?? platform.db, this.auth, this, this.records);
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
