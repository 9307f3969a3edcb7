import { format } from 'date-fns';
import { platform } from '../platform';
import type { Auth } from '../platform/auth/types';
import type { Connectivity } from '../platform/connectivity/types';
import { FieldValue, Timestamp, type Database, type DocumentData } from '../platform/database/types';
import type { Box, RecordStore, RecordValue } from '../platform/records/types';
import { boxEntries, putRecord } from '../models/offline/BoxRecord';
import { MedicationSchedule } from '../models/offline/MedicationSchedule';
import { localIsoTimestamp } from '../app/AppInitializer.utils';
import { parseIsoDateTime } from './FirestoreService.utils';
import { MEDICATION_SCHEDULES_BOX, isOnlineResult, offlineService, type OfflineService } from './OfflineService';
import { notificationService as sharedNotificationService, type NotificationService } from './NotificationService';
import { reminderIdRegistry, type ReminderIdRegistry } from './ReminderIdRegistry';
import { textLengthError } from './validation';
import {
  doseStatus,
  isDoseDay,
  parseLocalDate,
  planReminders,
  reminderBody,
  reminderKey,
  startOfLocalDay,
  takenDateText,
  todaysDoseTime,
} from './reminderPlan';

export const MEDICATION_SCHEDULES_COLLECTION = 'medication_schedules';
export const MEDICATION_TAKEN_COLLECTION = 'medication_taken';
/** Plain string maps: one taken mark per user, schedule and day. */
export const MEDICATION_TAKEN_BOX = 'medication_taken';
/** Plain string maps: schedules deleted on the phone whose document still has to go. */
export const MEDICATION_DELETIONS_BOX = 'medication_schedule_deletions';

export const ALL_WEEKDAYS: readonly string[] = ['1', '2', '3', '4', '5', '6', '7'];

export interface CreateMedicationScheduleArgs {
  /** Weekday numbers as text, "1" Monday to "7" Sunday. */
  daysOfWeek: string[];
  dose: string;
  /** "yyyy-MM-dd" */
  endDate: string;
  frequency: string;
  medType: string;
  medicationName: string;
  notes: string;
  /** "yyyy-MM-dd" */
  startDate: string;
  /** "HH:MM", 24-hour. */
  time: string;
}

const CLOCK_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** Why a schedule cannot be stored as given (the screen's own text where it has one), or null. */
export function scheduleArgsError(args: CreateMedicationScheduleArgs): string | null {
  let start: Date;
  let end: Date;
  try {
    start = parseLocalDate(args.startDate);
    end = parseLocalDate(args.endDate);
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
  if (end.getTime() < start.getTime()) return 'End date must be after the start date';
  if (!CLOCK_TIME.test(args.time)) return `Invalid time: ${args.time}. Expected HH:MM from 00:00 to 23:59.`;
  const badDay = args.daysOfWeek.find((d) => !ALL_WEEKDAYS.includes(d));
  if (badDay !== undefined) return `Invalid weekday: ${badDay}. Expected "1" (Monday) to "7" (Sunday).`;
  return textLengthError(args.notes);
}

/** One dose due today, as the dashboard lists it and hands it to the edit-reminder screen. */
export interface TodaysReminder {
  /** The schedule id. */
  id: string;
  medicationName: string;
  dose: string;
  medType: string;
  reminderDateTime: Date;
  isPending: boolean;
  isOverdue: boolean;
  frequency: string;
  notes: string;
}

/** Time limits the schedule screen applies while saving online. */
export const SCHEDULE_SAVE_LIMITS = { prepareMs: 10_000, createMs: 15_000, confirmMs: 5_000 } as const;

export class TimeLimitExceeded extends Error {
  constructor(what: string, ms: number) {
    super(`${what} timed out after ${ms / 1000} seconds`);
    this.name = 'TimeLimitExceeded';
  }
}

/** Settles like `work`, or fails with `TimeLimitExceeded` once `ms` have passed; the work itself goes on. */
export function withTimeLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitExceeded(what, ms)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

export interface EnhancedMedicationServiceDeps {
  db?: Database;
  auth?: Auth;
  connectivity?: Connectivity;
  records?: RecordStore;
  offline?: OfflineService;
  notifications?: NotificationService;
}

type PlainMap = { [key: string]: RecordValue };

function log(message: string): void {
  console.log(message);
}

function textOf(doc: DocumentData, key: string, fallback = ''): string {
  const v = doc[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`${key} is not text`);
  return v;
}

function boolOf(doc: DocumentData, key: string, fallback: boolean): boolean {
  const v = doc[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new TypeError(`${key} is not a boolean`);
  return v;
}

function textListOf(doc: DocumentData, key: string): string[] {
  const v = doc[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`${key} is not a list`);
  return v.map((x) => String(x));
}

function scheduleDocument(schedule: MedicationSchedule, daysOfWeek: readonly string[]): DocumentData {
  return {
    uid: schedule.uid,
    medicationName: schedule.medicationName,
    medType: schedule.medType,
    dose: schedule.dose,
    frequency: schedule.frequency,
    startDate: schedule.startDate,
    endDate: schedule.endDate,
    time: schedule.time,
    daysOfWeek: [...daysOfWeek],
    notes: schedule.notes,
    notificationEnabled: schedule.notificationEnabled,
    createdAt: FieldValue.serverTimestamp(),
    isActive: schedule.isActive,
  };
}

/** Runs `work` unless a run is already in flight under `slot`, in which case that run is shared. */
function shared(slots: Map<string, Promise<void>>, slot: string, work: () => Promise<void>): Promise<void> {
  const running = slots.get(slot);
  if (running) return running;
  const run = work().finally(() => slots.delete(slot));
  slots.set(slot, run);
  return run;
}

// Every instance works on the same boxes and database, so overlapping runs are shared across instances.
const inFlight = new Map<string, Promise<void>>();
/** Keys of taken marks whose database copy is being written. */
const marksUnderWay = new Set<string>();
/** Creations by schedule id, so that a retry with the same id joins the first try. */
const creating = new Map<string, Promise<string | null>>();
let lastIdMs = 0;

/**
 * The signed-in user's medication schedules, their reminders, today's doses and
 * the marks of doses taken. Each screen makes its own instance.
 */
export class EnhancedMedicationService {
  private readonly deps: EnhancedMedicationServiceDeps;

  /** Dependencies not given follow the current `platform` and the shared services. */
  constructor(deps: EnhancedMedicationServiceDeps = {}) {
    this.deps = deps;
    // offline changes (schedules, deletions, taken marks) follow whenever the offline sync runs online
    this.offline.addSyncTask('medication_pending_changes', () => this.syncPendingChanges());
  }

  private get db(): Database {
    return this.deps.db ?? platform.db;
  }

  private get auth(): Auth {
    return this.deps.auth ?? platform.auth;
  }

  private get connectivity(): Connectivity {
    return this.deps.connectivity ?? platform.connectivity;
  }

  private get records(): RecordStore {
    return this.deps.records ?? platform.records;
  }

  private get offline(): OfflineService {
    return this.deps.offline ?? offlineService;
  }

  private get notifications(): NotificationService {
    return this.deps.notifications ?? sharedNotificationService;
  }

  private currentUid(): string | null {
    const uid = this.auth.currentUser?.uid;
    return uid ? uid : null;
  }

  private async isOnline(): Promise<boolean> {
    return isOnlineResult(await this.connectivity.checkConnectivity());
  }

  private async schedulesBox(): Promise<Box<MedicationSchedule>> {
    await this.offline.initialize();
    return this.records.box<MedicationSchedule>(MEDICATION_SCHEDULES_BOX);
  }

  private async reminderIds(): Promise<ReminderIdRegistry> {
    await this.offline.initialize();
    return reminderIdRegistry(this.records);
  }

  private async plainBox(name: string): Promise<Box<PlainMap>> {
    await this.offline.initialize();
    return this.records.openBox<PlainMap>(name);
  }

  // ------------------------------------------------------------------ start-up

  /** Prepares the store and notifications, refreshes the schedules and schedules today's remaining reminders. */
  initialize(): Promise<void> {
    return shared(inFlight, 'initialize', async () => {
      try {
        log('🔄 Initializing Enhanced Medication Service...');
        await this.offline.initialize();
        try {
          await this.notifications.initNotifications();
        } catch (e) {
          log(`⚠️ Notification service failed to initialize: ${String(e)}`);
        }
        await this.syncMedicationSchedules();
        await this.scheduleTodaysPendingNotifications();
        log('✅ Enhanced Medication Service initialized successfully');
      } catch (e) {
        log(`❌ Error initializing Enhanced Medication Service: ${String(e)}`);
      }
    });
  }

  // ------------------------------------------------------------------ schedules

  /**
   * An id for a schedule still to be created, for a caller that may try again:
   * every try with this id makes the same one schedule. Null when nobody is signed in.
   */
  newScheduleId(): string | null {
    const uid = this.currentUid();
    if (uid === null) return null;
    lastIdMs = Math.max(Date.now(), lastIdMs + 1);
    return `${uid}_med_${lastIdMs}`;
  }

  /**
   * Stores a new schedule on the phone (and in the database when online); its id, or null.
   * With an id from `newScheduleId`, a call while another with that id runs joins it, and a
   * call after it stored the schedule makes no second one.
   */
  createMedicationSchedule(args: CreateMedicationScheduleArgs, id?: string): Promise<string | null> {
    if (id === undefined) return this.create(args, undefined);
    const running = creating.get(id);
    if (running) return running;
    const run = this.create(args, id).finally(() => creating.delete(id));
    creating.set(id, run);
    return run;
  }

  private async create(args: CreateMedicationScheduleArgs, givenId: string | undefined): Promise<string | null> {
    let schedule: MedicationSchedule;
    try {
      const uid = this.currentUid();
      if (uid === null) {
        log('❌ No authenticated user');
        return null;
      }
      const invalid = scheduleArgsError(args);
      if (invalid !== null) {
        log(`❌ Error creating medication schedule: ${invalid}`);
        return null;
      }
      const box = await this.schedulesBox();
      if (givenId !== undefined && (box.containsKey(givenId) || (await this.pendingDeletionIds(uid)).has(givenId))) {
        // an earlier try got this far; its upload, if it did not finish, follows with the pending changes
        log(`✅ Medication schedule already saved: ${givenId}`);
        if (await this.isOnline()) await this.syncPendingChanges();
        return givenId;
      }
      let ms = Date.now();
      while (box.containsKey(`${uid}_med_${ms}`)) ms++;
      const id = givenId ?? `${uid}_med_${ms}`;
      log(`🔄 Creating medication schedule with ID: ${id}`);
      schedule = new MedicationSchedule({
        id,
        medicationName: args.medicationName,
        medType: args.medType,
        dose: args.dose,
        frequency: args.frequency,
        time: args.time,
        startDate: args.startDate,
        endDate: args.endDate,
        notificationEnabled: true,
        notes: args.notes,
        uid,
        createdAt: new Date(),
        syncedAt: null,
        needsSync: true,
        isActive: true,
        notificationIds: [],
      });
      await this.saveMedicationScheduleOffline(schedule);
      log('✅ Medication schedule saved offline');
    } catch (e) {
      log(`❌ Error creating medication schedule: ${String(e)}`);
      return null;
    }

    try {
      const keys = await this.scheduleNotificationsWithReminder(schedule, args.daysOfWeek);
      if (keys.length > 0) {
        const withKeys = schedule.copyWith({ notificationIds: keys });
        await this.saveMedicationScheduleOffline(withKeys);
        schedule = withKeys;
        log(`✅ Notifications scheduled: ${keys.length}`);
      }
    } catch (e) {
      log(`⚠️ Failed to schedule notifications: ${String(e)}`);
    }

    try {
      if (!(await this.isOnline())) {
        log('⚠️ Offline - will sync when connection is restored');
      } else {
        await this.syncSingleScheduleToFirebase(schedule, args.daysOfWeek);
        log('✅ Medication schedule synced to Firebase');
        await this.syncMedicationSchedules();
      }
    } catch (e) {
      log(`⚠️ Failed to sync to Firebase immediately: ${String(e)}`);
    }
    return schedule.id;
  }

  private async saveMedicationScheduleOffline(schedule: MedicationSchedule): Promise<void> {
    const box = await this.schedulesBox();
    await putRecord(box, schedule.id, schedule);
  }

  /** Writes the schedule's document and marks the phone's record uploaded. */
  private async syncSingleScheduleToFirebase(schedule: MedicationSchedule, daysOfWeek: readonly string[]): Promise<void> {
    try {
      await this.db.collection(MEDICATION_SCHEDULES_COLLECTION).doc(schedule.id).set(scheduleDocument(schedule, daysOfWeek));
      const box = await this.schedulesBox();
      // a record deleted or replaced while the write was under way is left as it now is
      if (box.get(schedule.id) === schedule) {
        await putRecord(
          box,
          schedule.id,
          schedule.copyWith({ needsSync: false, syncedAt: new Date(), isActive: true }),
        );
      }
    } catch (e) {
      log(`❌ Error syncing schedule to Firebase: ${String(e)}`);
      throw e;
    }
  }

  /**
   * Replaces the phone's schedules with the signed-in user's documents and plans
   * their reminders again. Local schedules and reminders are replaced only once
   * the download has succeeded, and a schedule still waiting for its upload is kept.
   */
  syncMedicationSchedules(): Promise<void> {
    return shared(inFlight, 'refresh', () => this.refresh());
  }

  private async refresh(): Promise<void> {
    try {
      log('🔄 Starting comprehensive medication sync...');
      const uid = this.currentUid();
      if (uid === null) {
        log('❌ No authenticated user for sync');
        return;
      }
      if (!(await this.isOnline())) {
        log('⚠️ No internet connection - sync skipped');
        return;
      }
      await this.syncPendingChanges();

      const box = await this.schedulesBox();
      const before = new Map(box.keys().map((k) => [k, box.get(k)] as const));

      let docs: DocumentData[];
      try {
        docs = await this.downloadMedicationSchedulesFromFirebase(uid);
      } catch (e) {
        log(`❌ Error downloading medication schedules from Firebase: ${String(e)}`);
        log('⚠️ Keeping the schedules on this phone until a download succeeds');
        return;
      }
      log(`📥 Downloaded ${docs.length} medication schedules from Firebase`);

      const deleting = await this.pendingDeletionIds(uid);
      const downloaded = new Set<string>();
      for (const doc of docs) {
        const id = String(doc.id);
        if (deleting.has(id)) continue;
        downloaded.add(id);
        await this.storeDownloadedSchedule(box, doc);
      }
      await this.clearReplacedSchedules(box, before, downloaded);
      log('✅ Medication sync completed successfully');
    } catch (e) {
      log(`❌ Error during medication sync: ${String(e)}`);
    }
  }

  private async downloadMedicationSchedulesFromFirebase(uid: string): Promise<DocumentData[]> {
    // from the server only: a cached answer must not replace the phone's schedules
    const snap = await this.db
      .collection(MEDICATION_SCHEDULES_COLLECTION)
      .where('uid', '==', uid)
      .get({ source: 'server' });
    return snap.docs.map((d) => ({ ...d.data(), id: d.id }));
  }

  private async storeDownloadedSchedule(box: Box<MedicationSchedule>, doc: DocumentData): Promise<void> {
    let scheduleId = '';
    try {
      const createdAt = doc.createdAt instanceof Timestamp ? doc.createdAt.toDate() : new Date();
      const record = new MedicationSchedule({
        id: String(doc.id),
        medicationName: textOf(doc, 'medicationName'),
        medType: textOf(doc, 'medType'),
        dose: textOf(doc, 'dose'),
        frequency: textOf(doc, 'frequency'),
        time: textOf(doc, 'time'),
        startDate: textOf(doc, 'startDate'),
        endDate: textOf(doc, 'endDate'),
        notificationEnabled: boolOf(doc, 'notificationEnabled', true),
        notes: textOf(doc, 'notes'),
        uid: textOf(doc, 'uid'),
        createdAt,
        syncedAt: new Date(),
        needsSync: false,
        isActive: boolOf(doc, 'isActive', true),
        notificationIds: [],
      });
      const daysOfWeek = textListOf(doc, 'daysOfWeek');
      scheduleId = record.id;
      const previous = box.get(record.id);
      await putRecord(box, record.id, record);

      let keys: string[] = [];
      if (record.notificationEnabled && record.isActive) {
        try {
          keys = await this.scheduleNotificationsWithReminder(record, daysOfWeek);
          if (keys.length > 0) {
            await putRecord(box, record.id, record.copyWith({ notificationIds: keys }));
            log(`✅ Notifications rescheduled for ${scheduleId}`);
          }
        } catch (e) {
          log(`⚠️ Failed to schedule notifications for ${scheduleId}: ${String(e)}`);
        }
      }
      // replanning reuses the ids of the same keys; only reminders the new plan dropped are cancelled
      const stale = [...new Set([...(previous?.notificationIds ?? []), ...(await this.reminderIds()).keysOf(record.id)])];
      await this.cancelKeys(stale.filter((k) => !keys.includes(k)), record.id);
    } catch (e) {
      log(`❌ Error processing schedule: ${String(e)}`);
    }
  }

  /** Removes the records that were on the phone before the download and did not come back, unless still pending. */
  private async clearReplacedSchedules(
    box: Box<MedicationSchedule>,
    before: Map<string, MedicationSchedule | undefined>,
    downloaded: Set<string>,
  ): Promise<void> {
    for (const [key, record] of before) {
      if (!record || downloaded.has(key)) continue;
      // changed meanwhile (a new schedule, or an upload finished): not ours to remove
      if (box.get(key) !== record) continue;
      if (record.needsSync) continue;
      try {
        await this.cancelKeys(await this.allReminderKeys(record), record.id);
        await box.delete(key);
      } catch (e) {
        log(`❌ Error clearing medication schedules: ${String(e)}`);
      }
    }
  }

  /** Removes a schedule from the phone and, when online, from the database. */
  async deleteMedicationSchedule(id: string): Promise<boolean> {
    let record: MedicationSchedule;
    try {
      const box = await this.schedulesBox();
      const found = box.get(id) ?? box.values().find((r) => r.id === id);
      if (!found) {
        log(`❌ Medication schedule not found: ${id}`);
        return false;
      }
      record = found;
      try {
        await this.cancelRecordReminders(record);
      } catch (e) {
        log(`⚠️ Failed to cancel notifications: ${String(e)}`);
      }
      await box.delete(box.keyOf(record) ?? id);
    } catch (e) {
      log(`❌ Error deleting medication schedule: ${String(e)}`);
      return false;
    }

    let deletedOnline = false;
    try {
      if (await this.isOnline()) {
        await this.db.collection(MEDICATION_SCHEDULES_COLLECTION).doc(record.id).delete();
        deletedOnline = true;
      }
    } catch (e) {
      log(`⚠️ Failed to delete from Firebase: ${String(e)}`);
    }
    if (!deletedOnline) await this.rememberDeletion(record);
    return true;
  }

  /** Every schedule on the phone (all users'), in key order; empty on failure. */
  async getAllMedicationSchedules(): Promise<MedicationSchedule[]> {
    try {
      return boxEntries(await this.schedulesBox());
    } catch (e) {
      log(`❌ Error getting medication schedules: ${String(e)}`);
      return [];
    }
  }

  // ------------------------------------------------------------------ changes made offline

  /** Uploads what was changed on the phone while offline: taken marks, deletions, new schedules. */
  syncPendingChanges(): Promise<void> {
    return shared(inFlight, 'pending', async () => {
      const uid = this.currentUid();
      if (uid === null) return;
      await this.pushPendingTakenMarks(uid);
      await this.pushPendingDeletions(uid);
      await this.pushPendingSchedules(uid);
    });
  }

  private async pushPendingSchedules(uid: string): Promise<void> {
    try {
      const pending = (await this.getAllMedicationSchedules()).filter((r) => r.needsSync && r.uid === uid);
      const box = await this.schedulesBox();
      for (const record of pending) {
        // each upload takes time: a schedule deleted or replaced meanwhile must not be written back
        if (box.get(record.id) !== record || (await this.pendingDeletionIds(uid)).has(record.id)) continue;
        try {
          // the record keeps no weekday list; the schedule screen always sends all seven
          await this.syncSingleScheduleToFirebase(record, ALL_WEEKDAYS);
          log(`✅ Uploaded medication schedule saved offline: ${record.id}`);
        } catch {
          // logged by the upload; the record stays pending for the next run
        }
      }
    } catch (e) {
      log(`❌ Error uploading offline medication schedules: ${String(e)}`);
    }
  }

  private async rememberDeletion(record: MedicationSchedule): Promise<void> {
    try {
      const box = await this.plainBox(MEDICATION_DELETIONS_BOX);
      await box.put(record.id, { id: record.id, uid: record.uid, deletedAt: new Date().toISOString() });
      log(`⚠️ Offline - deletion of ${record.id} will sync when connection is restored`);
    } catch (e) {
      log(`❌ Error remembering deleted schedule ${record.id}: ${String(e)}`);
    }
  }

  private async pendingDeletionIds(uid: string): Promise<Set<string>> {
    try {
      const box = await this.plainBox(MEDICATION_DELETIONS_BOX);
      return new Set(box.values().filter((v) => v.uid === uid).map((v) => String(v.id)));
    } catch {
      return new Set();
    }
  }

  private async pushPendingDeletions(uid: string): Promise<void> {
    try {
      const box = await this.plainBox(MEDICATION_DELETIONS_BOX);
      for (const key of box.keys()) {
        const entry = box.get(key);
        if (!entry || entry.uid !== uid) continue;
        try {
          await this.db.collection(MEDICATION_SCHEDULES_COLLECTION).doc(String(entry.id)).delete();
          await box.delete(key);
          log(`✅ Deleted medication schedule from Firebase: ${String(entry.id)}`);
        } catch (e) {
          log(`⚠️ Failed to delete from Firebase: ${String(e)}`);
        }
      }
    } catch (e) {
      log(`❌ Error syncing deleted medication schedules: ${String(e)}`);
    }
  }

  private async pushPendingTakenMarks(uid: string): Promise<void> {
    try {
      const box = await this.plainBox(MEDICATION_TAKEN_BOX);
      for (const key of box.keys()) {
        const entry = box.get(key);
        if (!entry || entry.uid !== uid || entry.needsSync !== 'true') continue;
        // a mark already on its way is not added a second time by an overlapping run
        if (marksUnderWay.has(key)) continue;
        marksUnderWay.add(key);
        try {
          const takenAt = parseIsoDateTime(String(entry.takenAt));
          await this.db.collection(MEDICATION_TAKEN_COLLECTION).add({
            uid,
            scheduleId: String(entry.scheduleId),
            date: String(entry.date),
            takenAt: takenAt === null ? FieldValue.serverTimestamp() : Timestamp.fromDate(takenAt),
            createdAt: FieldValue.serverTimestamp(),
          });
          const { needsSync: _pending, ...synced } = entry;
          if (box.get(key) === entry) await box.put(key, synced);
          log(`✅ Synced taken mark: ${String(entry.scheduleId)} on ${String(entry.date)}`);
        } catch (e) {
          log(`⚠️ Failed to sync taken mark ${key}: ${String(e)}`);
        } finally {
          marksUnderWay.delete(key);
        }
      }
    } catch (e) {
      log(`❌ Error syncing taken marks: ${String(e)}`);
    }
  }

  // ------------------------------------------------------------------ reminders

  /** Schedules the schedule's reminders and gives their keys; never fails. */
  private async scheduleNotificationsWithReminder(
    schedule: MedicationSchedule,
    daysOfWeek: readonly string[],
  ): Promise<string[]> {
    const keys: string[] = [];
    try {
      const planned = planReminders(schedule, daysOfWeek, new Date());
      const body = reminderBody(schedule.medicationName, schedule.dose);
      const ids = await this.reminderIds();
      for (const { day, at } of planned) {
        const key = reminderKey(schedule.id, day);
        try {
          await this.notifications.scheduleMedReminder(body, await ids.idFor(key), at);
          keys.push(key);
        } catch (e) {
          log(`⚠️ Failed to schedule notification for ${format(at, 'yyyy-MM-dd HH:mm:ss.SSS')}: ${String(e)}`);
        }
      }
      log(`📅 Total notifications scheduled: ${keys.length} for ${schedule.id}`);
    } catch (e) {
      log(`❌ Error scheduling notifications: ${String(e)}`);
    }
    return keys;
  }

  private async cancelKeys(keys: readonly string[], scheduleId: string): Promise<void> {
    let ids: ReminderIdRegistry;
    try {
      ids = await this.reminderIds();
    } catch (e) {
      log(`⚠️ Failed to cancel notifications for ${scheduleId}: ${String(e)}`);
      return;
    }
    for (const key of keys) {
      const id = ids.idToCancel(key);
      if (id === null) continue;
      try {
        await this.notifications.cancelReminder(id);
        await ids.release(key);
      } catch (e) {
        log(`⚠️ Failed to cancel notifications for ${scheduleId}: ${String(e)}`);
      }
    }
  }

  /** The record's keys and any other reminder scheduled for it (the start-up pass adds some). */
  private async allReminderKeys(record: MedicationSchedule): Promise<string[]> {
    const ids = await this.reminderIds();
    return [...new Set([...record.notificationIds, ...ids.keysOf(record.id)])];
  }

  /** Cancels every reminder of the record; fails on the first that cannot be cancelled. */
  private async cancelRecordReminders(record: MedicationSchedule): Promise<void> {
    const ids = await this.reminderIds();
    for (const key of await this.allReminderKeys(record)) {
      const id = ids.idToCancel(key);
      if (id === null) continue;
      await this.notifications.cancelReminder(id);
      await ids.release(key);
    }
  }

  /** Schedules again today's reminders that are still ahead; replaces rather than duplicates pending ones. */
  private async scheduleTodaysPendingNotifications(): Promise<void> {
    try {
      const uid = this.currentUid();
      if (uid === null) {
        log('❌ [DEBUG] No authenticated user - skipping notification scheduling');
        return;
      }
      const reminders = await this.getTodaysReminders(uid);
      const ids = await this.reminderIds();
      for (const r of reminders) {
        const t = r.reminderDateTime;
        if (t.getTime() <= Date.now()) {
          log(`⏭️ [DEBUG] Skipping ${r.id}: time has passed`);
          continue;
        }
        try {
          await this.notifications.scheduleMedReminder(
            reminderBody(r.medicationName, r.dose),
            await ids.idFor(reminderKey(r.id, startOfLocalDay(t))),
            t,
          );
        } catch (e) {
          log(`⚠️ [DEBUG] Failed to schedule exact time notification for ${r.id}: ${String(e)}`);
        }
      }
    } catch (e) {
      log(`❌ [DEBUG] Error scheduling today's pending notifications: ${String(e)}`);
    }
  }

  // ------------------------------------------------------------------ today's list and taken marks

  /** The doses due today for `uid` that are not marked taken, earliest first; empty on failure. */
  async getTodaysReminders(uid: string): Promise<TodaysReminder[]> {
    try {
      const schedules = await this.getAllMedicationSchedules();
      const now = new Date();
      const taken = await this.getTakenMedicationsToday(uid);
      const out: TodaysReminder[] = [];
      for (const s of schedules) {
        const reason =
          s.uid !== uid
            ? 'UID mismatch'
            : s.notificationEnabled !== true
              ? 'notification disabled'
              : s.isActive !== true
                ? 'not active'
                : taken.has(s.id)
                  ? 'already taken today'
                  : null;
        if (reason !== null) {
          log(`⏭️ Skipping ${s.id}: ${reason}`);
          continue;
        }
        const at = todaysDoseTime(s.time, now);
        if (!this.shouldTakeMedicationToday(s, now)) continue;
        out.push({
          id: s.id,
          medicationName: s.medicationName,
          dose: s.dose,
          medType: s.medType,
          reminderDateTime: at,
          ...doseStatus(at, now),
          frequency: s.frequency,
          notes: s.notes,
        });
      }
      out.sort((a, b) => a.reminderDateTime.getTime() - b.reminderDateTime.getTime());
      log(`📋 Found ${out.length} reminders for today (excluding taken)`);
      return out;
    } catch (e) {
      log(`❌ Error getting today's reminders: ${String(e)}`);
      return [];
    }
  }

  private shouldTakeMedicationToday(schedule: MedicationSchedule, now: Date): boolean {
    try {
      return isDoseDay(schedule, now);
    } catch (e) {
      log(`❌ Error checking if should take today: ${String(e)}`);
      return true;
    }
  }

  /**
   * Marks today's dose of a schedule taken. The mark is kept on the phone first;
   * offline the call returns then, and the database copy follows with the next
   * sync. Fails only when the mark cannot be kept on the phone.
   */
  async markMedicationTaken(uid: string, scheduleId: string): Promise<void> {
    try {
      const now = new Date();
      const date = takenDateText(now);
      const key = `${uid}_${scheduleId}_${date}`;
      const box = await this.plainBox(MEDICATION_TAKEN_BOX);
      await box.put(key, { uid, scheduleId, date, takenAt: localIsoTimestamp(now), needsSync: 'true' });
      log(`✅ Medication marked as taken: ${scheduleId} on ${date}`);
    } catch (e) {
      log(`❌ Error marking medication as taken: ${String(e)}`);
      throw e;
    }
    // the phone may report a connection while the database cannot be reached: the copy follows in the background
    let online = false;
    try {
      online = await this.isOnline();
    } catch (e) {
      log(`Error checking connectivity: ${String(e)}`);
    }
    if (online) void this.pushPendingTakenMarks(uid);
  }

  /** Ids of the schedules marked taken today, from the database and the phone; empty on failure. */
  async getTakenMedicationsToday(uid: string): Promise<Set<string>> {
    try {
      const date = takenDateText(new Date());
      const taken = new Set<string>();
      try {
        const snap = await this.db
          .collection(MEDICATION_TAKEN_COLLECTION)
          .where('uid', '==', uid)
          .where('date', '==', date)
          .get();
        for (const d of snap.docs) {
          const id = d.get('scheduleId');
          if (typeof id === 'string') taken.add(id);
        }
      } catch (e) {
        log(`⚠️ Failed to get taken medications from Firebase: ${String(e)}`);
      }
      try {
        const box = await this.plainBox(MEDICATION_TAKEN_BOX);
        for (const key of box.keys()) {
          if (!key.startsWith(`${uid}_`) || !key.endsWith(`_${date}`)) continue;
          const id = box.get(key)?.scheduleId;
          if (typeof id === 'string') taken.add(id);
        }
      } catch (e) {
        log(`⚠️ Failed to get taken medications from local storage: ${String(e)}`);
      }
      log(`📋 Found ${taken.size} taken medications for today`);
      return taken;
    } catch (e) {
      log(`❌ Error getting taken medications: ${String(e)}`);
      return new Set();
    }
  }
}
