import { platform } from '../platform';
import { isAdministratorSignIn } from '../auth/administratorSignIn';
import type { Auth } from '../platform/auth/types';
import { FieldValue, MAX_BATCH_WRITES, Timestamp } from '../platform/database/types';
import type { Database, DocumentData, DocumentReference, QuerySnapshot, Transaction } from '../platform/database/types';
import { assertSafeId } from '../utils/safeId';
import { doseError, refuse, targetLevelError, weightError } from './validation';
import {
  banNoticeText,
  bleedAlertText,
  computeUserStatistics,
  extractTimestampValue,
  parseIsoDateTime,
  roleNoticeText,
  singleValueStream,
  sortNewestFirst,
  TimeoutError,
  toRecord,
  toRecordWithId,
  withTimeout,
} from './FirestoreService.utils';
import type { FirestoreRecord, LiveStream, UserStatistics } from './FirestoreService.utils';
import { logLine as log } from '../utils/logLine';

export type { FirestoreRecord, LiveStream, UserStatistics } from './FirestoreService.utils';
export { TimeoutError, extractTimestampValue } from './FirestoreService.utils';

export const USER_ROLE_TIMEOUT_MS = 8000;

export interface SaveBleedLogArgs {
  bodyRegion: string;
  /** The local record's id; also the document id. */
  customId: string;
  date: string;
  notes: string;
  severity: string;
  specificRegion: string;
  time: string;
  uid: string;
}

export interface SaveInfusionLogArgs {
  customId: string;
  date: string;
  doseIU: number;
  lotNumber: string;
  medication: string;
  notes: string;
  time: string;
  uid: string;
}

/** The providers a patient's bleed log alerts, read once for any number of saves. */
export interface BleedAlertRecipients {
  patientUid: string;
  patientName: string;
  providerUids: string[];
  grantCount: number;
  /** Why the list stopped early (a grant without a provider), or null. */
  error: unknown;
}

export interface NotificationWithDataArgs {
  data: Record<string, unknown>;
  text: string;
  type: string;
  uid: string;
}

export interface SaveDosageCalculationArgs {
  calculatedDosage: number;
  hemophiliaType: string;
  targetFactorLevel: number;
  uid: string;
  weight: number;
}

/** A log's id is held in the database by a different record (another owner or other content). */
export class LogIdTakenError extends Error {
  readonly id: string;
  constructor(id: string) {
    super(`The log id ${id} is taken by another record`);
    this.name = 'LogIdTakenError';
    this.id = id;
  }
}

/** Access to the app's document database: profiles, health logs, notifications, dose calculations. */
export class FirestoreService {
  readonly db: Database;
  readonly auth: Auth;

  constructor(db: Database = platform.db, auth: Auth = platform.auth) {
    this.db = db;
    this.auth = auth;
  }

  private users() {
    return this.db.collection('users');
  }

  private userDoc(uid: string) {
    return this.users().doc(assertSafeId(uid, 'user id'));
  }

  // ---------------------------------------------------------------- user profiles

  async getUserRole(uid: string): Promise<string | null> {
    try {
      log(`🔍 Getting user role for UID: ${uid}`);
      const snap = await withTimeout(this.userDoc(uid).get(), USER_ROLE_TIMEOUT_MS, () => {
        log(`⏰ getUserRole query timed out for UID: ${uid}`);
        return new TimeoutError('User role query timed out', USER_ROLE_TIMEOUT_MS);
      });
      if (!snap.exists) {
        log(`❌ User document does not exist for UID: ${uid}`);
        return null;
      }
      const role = snap.get('role') ?? null;
      if (role !== null && typeof role !== 'string') {
        throw new TypeError(`role is not text: ${String(role)}`);
      }
      log(`✅ User role found: ${String(role)} for UID: ${uid}`);
      return role;
    } catch (error) {
      log(`💥 Error getting user role for UID ${uid}: ${String(error)}`);
      throw error;
    }
  }

  async getUser(uid: string): Promise<DocumentData | null> {
    const snap = await this.userDoc(uid).get();
    return snap.exists ? (snap.data() ?? null) : null;
  }

  async getUserProfile(uid: string): Promise<DocumentData | null> {
    try {
      return await this.getUser(uid);
    } catch (error) {
      log(`Error getting user profile: ${String(error)}`);
      throw error;
    }
  }

  async createUser(uid: string, name: string, email: string, role: string): Promise<void> {
    await this.userDoc(uid).set({ name, email, role, createdAt: FieldValue.serverTimestamp() });
  }

  /**
   * Updates an existing profile (fails with not-found when there is none). Callers
   * that change only other fields pass the stored name and e-mail again.
   */
  /** A `name` of null leaves the stored name as it is. */
  async updateUser(
    uid: string,
    name: string | null,
    email: string,
    role?: string | null,
    extra?: Record<string, unknown> | null,
  ): Promise<void> {
    const change: DocumentData = { email, updatedAt: FieldValue.serverTimestamp() };
    if (name !== null) change.name = name;
    for (const key of ['weight', 'patientWeight']) {
      const weight = extra?.[key];
      // the editors keep the weight as typed text; an empty one means "not given"
      if (typeof weight === 'string' && weight.trim() !== '') refuse(weightError(Number(weight)));
    }
    if (role !== undefined && role !== null) change.role = role;
    for (const [key, value] of Object.entries(extra ?? {})) {
      if (value === null || value === undefined) {
        throw new TypeError(`Invalid argument: extra entry "${key}" has no value`);
      }
      change[key] = value;
    }
    await this.userDoc(uid).update(change);
  }

  async updateUserRole(uid: string, role: string): Promise<void> {
    try {
      await this.userDoc(uid).update({ role, updatedAt: FieldValue.serverTimestamp() });
      await this.createNotificationWithData({
        uid,
        text: roleNoticeText(role),
        type: 'role_updated',
        data: { newRole: role },
      });
      log(`User role updated: ${uid} -> ${role}`);
    } catch (error) {
      log(`Error updating user role: ${String(error)}`);
      throw error;
    }
  }

  async updateUserBanStatus(uid: string, isBanned: boolean, { reason = null }: { reason?: string | null } = {}): Promise<void> {
    try {
      const change: DocumentData = { isBanned, updatedAt: FieldValue.serverTimestamp() };
      if (isBanned && reason !== null) {
        change.banReason = reason;
        change.bannedAt = FieldValue.serverTimestamp();
      } else if (!isBanned) {
        change.banReason = FieldValue.delete();
        change.bannedAt = FieldValue.delete();
      }
      await this.userDoc(uid).update(change);
      await this.createNotificationWithData({
        uid,
        text: banNoticeText(isBanned, reason),
        type: isBanned ? 'account_banned' : 'account_unbanned',
        data: { isBanned, reason },
      });
      log(`User ban status updated: ${uid} -> banned: ${isBanned}`);
    } catch (error) {
      log(`Error updating user ban status: ${String(error)}`);
      throw error;
    }
  }

  /** Deletes the profile document only; the authentication account stays. */
  async deleteUser(uid: string): Promise<void> {
    await this.userDoc(uid).delete();
  }

  /** Deletes the profile document only; the authentication account stays. */
  async deleteUserAccount(uid: string): Promise<void> {
    try {
      await this.userDoc(uid).delete();
      log(`User account deleted: ${uid}`);
    } catch (error) {
      log(`Error deleting user account: ${String(error)}`);
      throw error;
    }
  }

  getAllUsersStream(): LiveStream<QuerySnapshot> {
    const query = this.users().orderBy('createdAt', 'desc');
    return { listen: (onData, onError) => query.onSnapshot(onData, onError) };
  }

  getUsersByRoleStream(role: string): LiveStream<QuerySnapshot> {
    log(`🔥 [FIRESTORE] Getting users by role: ${role}`);
    const query = this.users().where('role', '==', role);
    return {
      listen: (onData, onError) =>
        query.onSnapshot((snap) => {
          log(`🔥 [FIRESTORE] Query result for role ${role}: ${snap.size} documents`);
          onData(snap);
        }, onError),
    };
  }

  async getUserStatistics(): Promise<UserStatistics> {
    try {
      const snap = await this.users().get();
      return computeUserStatistics(snap.docs.map((d) => d.data()));
    } catch (error) {
      log(`Error getting user statistics: ${String(error)}`);
      throw error;
    }
  }

  /** Verified providers whose name contains the query, ignoring case; an empty query finds them all. */
  async searchHealthcareProviders(query: string): Promise<FirestoreRecord[]> {
    try {
      const snap = await this.users().where('role', '==', 'medical').where('isVerified', '==', true).get();
      const needle = query.toLowerCase();
      return snap.docs.map(toRecordWithId).filter((p) => String(p.name ?? '').toLowerCase().includes(needle));
    } catch (error) {
      log(`Error searching healthcare providers: ${String(error)}`);
      throw error;
    }
  }

  /**
   * Deletes unverified provider profiles whose verification window has passed. Never fails.
   * Only an administrator's client does it: the access rules refuse everyone else.
   */
  async cleanupExpiredUnverifiedAccounts(): Promise<void> {
    try {
      if (!(await isAdministratorSignIn(this.auth))) {
        log('Skipped the expired account clean-up: no administrator is signed in');
        return;
      }
      const now = Date.now();
      const snap = await this.users().where('role', '==', 'medical').where('isVerified', '==', false).get();
      for (const doc of snap.docs) {
        const expiry: unknown = doc.get('verificationExpiry');
        if (expiry === undefined || expiry === null) continue;
        if (typeof expiry !== 'string') throw new TypeError(`verificationExpiry is not text: ${String(expiry)}`);
        const at = parseIsoDateTime(expiry);
        if (at === null) throw new RangeError(`Invalid date format: ${expiry}`);
        if (at.getTime() < now) {
          await this.deleteUser(doc.id);
          log(`Deleted expired unverified account: ${doc.id}`);
        }
      }
    } catch (error) {
      log(`Error cleaning up expired accounts: ${String(error)}`);
    }
  }

  // ---------------------------------------------------------------- health logs

  /**
   * Writes the bleed log under its record id, together with one alert per provider
   * with an active grant, all in one transaction: the log and its alerts land
   * together or not at all, so a retry after any failure alerts each provider once.
   * When the document exists and holds this very log, nothing is written; when it
   * holds something else the id is taken and `LogIdTakenError` is raised.
   * `recipients` may be read beforehand (`bleedAlertRecipients`) and shared by the
   * saves of one patient; without it they are read here.
   */
  async saveBleedLog(args: SaveBleedLogArgs, recipients?: BleedAlertRecipients | Promise<BleedAlertRecipients>): Promise<string> {
    try {
      const id = assertSafeId(args.customId, 'bleed log id');
      const content = {
        uid: args.uid,
        date: args.date,
        time: args.time,
        bodyRegion: args.bodyRegion,
        specificRegion: args.specificRegion,
        severity: args.severity,
        notes: args.notes,
      };
      const to = await (recipients ?? this.bleedAlertRecipients(args.uid));
      if (to.patientUid !== args.uid) throw new Error(`The alert recipients are those of another patient than ${args.uid}`);
      const alerts = this.bleedAlerts(to, args.date, args.bodyRegion, args.severity, id);
      const now = FieldValue.serverTimestamp();
      const created = await this.createOnce(
        this.db.collection('bleed_logs').doc(id),
        { ...content, photoUrl: '', createdAt: now, updatedAt: now },
        content,
        (tx) => {
          for (const alert of alerts) tx.set(this.db.collection('notifications').doc(), alert);
        },
      );
      if (!created) {
        log(`Bleed log already exists, skipping: ${id}`);
        return id;
      }
      log(`Bleed log synced with custom ID: ${id}`);
      if (to.error !== null) log(`Error notifying healthcare providers of bleeding log: ${String(to.error)}`);
      else log(`Bleeding log notifications sent to ${to.grantCount} healthcare providers`);
      log('Bleed log saved successfully');
      return id;
    } catch (error) {
      log(`Error saving bleed log: ${String(error)}`);
      throw error;
    }
  }

  /** Writes the infusion log under its record id; the same write-once rules as a bleed log. */
  async saveInfusionLog(args: SaveInfusionLogArgs): Promise<string> {
    try {
      const id = assertSafeId(args.customId, 'infusion log id');
      const content = {
        uid: args.uid,
        medication: args.medication,
        doseIU: args.doseIU,
        date: args.date,
        time: args.time,
        notes: args.notes,
        lotNumber: args.lotNumber,
      };
      const now = FieldValue.serverTimestamp();
      const created = await this.createOnce(this.db.collection('infusion_logs').doc(id), { ...content, createdAt: now, updatedAt: now }, content);
      log(created ? `Infusion log synced with custom ID: ${id}` : `Infusion log already exists, skipping: ${id}`);
      return id;
    } catch (error) {
      log(`Error saving infusion log: ${String(error)}`);
      throw error;
    }
  }

  /**
   * Creates the document unless it exists; true when this call created it. An existing
   * document counts as this log only when owner and content match.
   */
  private createOnce(
    ref: DocumentReference,
    data: DocumentData,
    content: Record<string, unknown>,
    alsoWrite: (tx: Transaction) => void = () => undefined,
  ): Promise<boolean> {
    return this.db.runTransaction(async (tx) => {
      const existing = await tx.get(ref);
      if (existing.exists) {
        const stored = existing.data() ?? {};
        if (Object.entries(content).every(([k, v]) => stored[k] === v)) return false;
        throw new LogIdTakenError(ref.id);
      }
      tx.set(ref, data);
      alsoWrite(tx);
      return true;
    });
  }

  /**
   * Who a bleed log of the patient alerts: each provider with an active grant, once
   * (a provider with two grants gets one alert). A failed grant query fails the call,
   * and so the save, so the log waits for a retry rather than going out without its
   * alerts; a grant without `providerUid` ends the list there.
   */
  async bleedAlertRecipients(patientUid: string): Promise<BleedAlertRecipients> {
    const grants = await this.db
      .collection('data_sharing')
      .where('patientUid', '==', patientUid)
      .where('active', '==', true)
      .get();

    let patientName = 'A patient';
    try {
      const name: unknown = (await this.getUser(patientUid))?.name;
      if (typeof name === 'string') patientName = name;
      else if (name !== undefined && name !== null) patientName = String(name);
    } catch (error) {
      log(`Error getting patient name: ${String(error)}`);
    }

    const providers = new Set<string>();
    let error: unknown = null;
    for (const grant of grants.docs) {
      const providerUid: unknown = grant.get('providerUid');
      if (typeof providerUid !== 'string') {
        error = new TypeError(`grant ${grant.id} has no providerUid`);
        break;
      }
      providers.add(providerUid);
    }
    return { patientUid, patientName, providerUids: [...providers], grantCount: grants.size, error };
  }

  private bleedAlerts(to: BleedAlertRecipients, date: string, bodyRegion: string, severity: string, bleedLogId: string): DocumentData[] {
    const { patientUid, patientName } = to;
    return to.providerUids.map((uid) => ({
      uid,
      text: bleedAlertText(patientName, severity, bodyRegion, date),
      type: 'bleeding_log',
      data: { patientUid, patientName, bleedLogId, date, bodyRegion, severity },
      read: false,
      timestamp: FieldValue.serverTimestamp(),
      senderUid: this.senderUid(),
    }));
  }

  /** The patient's newest bleed logs, at most `limit`, newest first; with `since`, only those created from then on. */
  async getBleedLogs(
    uid: string,
    { forceRefresh = false, limit = 50, since }: { forceRefresh?: boolean; limit?: number; since?: Timestamp } = {},
  ): Promise<FirestoreRecord[]> {
    try {
      let query = this.db.collection('bleed_logs').where('uid', '==', uid);
      if (since !== undefined) query = query.where('createdAt', '>=', since);
      const snap = await query
        .orderBy('createdAt', 'desc')
        .limit(limit)
        .get(forceRefresh ? { source: 'server' } : undefined);
      return sortNewestFirst(snap.docs.map(toRecord), (r) => extractTimestampValue(r.createdAt));
    } catch (error) {
      log(`Error getting bleed logs: ${String(error)}`);
      throw error;
    }
  }

  /**
   * The patient's infusion logs, newest first; an empty list when the read fails. Every
   * one of them unless `limit` is given, which takes the newest (from `since` on, when given).
   */
  async getInfusionLogs(uid: string, { limit, since }: { limit?: number; since?: Timestamp } = {}): Promise<FirestoreRecord[]> {
    try {
      let query = this.db.collection('infusion_logs').where('uid', '==', uid);
      if (limit !== undefined) {
        if (since !== undefined) query = query.where('createdAt', '>=', since);
        query = query.orderBy('createdAt', 'desc').limit(limit);
      }
      const snap = await query.get();
      log(`Found ${snap.size} infusion logs`);
      // a log without createdAt goes after every dated one, even one whose value counts as 0
      return sortNewestFirst(snap.docs.map(toRecordWithId), (r) =>
        r.createdAt === undefined || r.createdAt === null ? -Infinity : extractTimestampValue(r.createdAt),
      );
    } catch (error) {
      log(`Error getting infusion logs: ${String(error)}`);
      return [];
    }
  }

  /**
   * What the dashboard reads of the patient's infusion logs: the first `newest` of
   * getInfusionLogs(uid) whole, and every log as its id, `createdAt` and `date` alone (what its
   * counts look at). Only those fields of each log are copied out of the answer. Both empty
   * when the read fails.
   */
  async getInfusionLogDates(uid: string, newest: number): Promise<{ newest: FirestoreRecord[]; dates: FirestoreRecord[] }> {
    try {
      const snap = await this.db.collection('infusion_logs').where('uid', '==', uid).get();
      log(`Found ${snap.size} infusion logs`);
      const dates: FirestoreRecord[] = new Array<FirestoreRecord>(snap.docs.length);
      // the `newest` best so far by getInfusionLogs' order (later time first, then answer order)
      const best: Array<{ i: number; t: number }> = [];
      snap.docs.forEach((doc, i) => {
        const createdAt = doc.get('createdAt');
        dates[i] = { id: doc.id, createdAt, date: doc.get('date') };
        if (newest <= 0) return;
        const t = createdAt === undefined || createdAt === null ? -Infinity : (extractTimestampValue(createdAt) ?? 0);
        if (best.length === newest && !(t > best[best.length - 1].t)) return;
        let at = best.length;
        while (at > 0 && t > best[at - 1].t) at--;
        best.splice(at, 0, { i, t });
        if (best.length > newest) best.pop();
      });
      return { newest: best.map(({ i }) => toRecordWithId(snap.docs[i])), dates };
    } catch (error) {
      log(`Error getting infusion logs: ${String(error)}`);
      return { newest: [], dates: [] };
    }
  }

  // ---------------------------------------------------------------- user notifications

  async createNotificationWithData({ data, text, type, uid }: NotificationWithDataArgs): Promise<void> {
    await this.db
      .collection('notifications')
      .add({ uid, text, type, data, read: false, timestamp: FieldValue.serverTimestamp(), senderUid: this.senderUid() });
  }

  /** Every notice names its sender: the access rules take only notices sent as the signed-in user. */
  private senderUid(): string | null {
    return this.auth.currentUser?.uid ?? null;
  }

  /** A plain notice: no type, no data. */
  async createNotification(uid: string, text: string): Promise<void> {
    await this.db
      .collection('notifications')
      .add({ uid, text, read: false, timestamp: FieldValue.serverTimestamp(), senderUid: this.senderUid() });
  }

  /** Live count of the user's unread notifications. */
  getUnreadNotificationCount(uid: string): LiveStream<number> {
    if (uid === '') return singleValueStream(0);
    try {
      const query = this.db.collection('notifications').where('uid', '==', uid).where('read', '==', false);
      return {
        listen: (onData, onError) => {
          try {
            return query.onSnapshot((snap) => onData(snap.size), onError);
          } catch (error) {
            log(`Error in getUnreadNotificationCount: ${String(error)}`);
            return singleValueStream(0).listen(onData);
          }
        },
      };
    } catch (error) {
      log(`Error in getUnreadNotificationCount: ${String(error)}`);
      return singleValueStream(0);
    }
  }

  async markNotificationAsRead(notificationId: string): Promise<void> {
    await this.db
      .collection('notifications')
      .doc(assertSafeId(notificationId, 'notification id'))
      .update({ read: true });
  }

  /**
   * Deletes the user's notifications in batches of at most 500 writes. A failed
   * batch deletes nothing of its own; batches before it stay deleted, so calling
   * again finishes the job.
   */
  async deleteAllNotifications(uid: string): Promise<void> {
    if (uid === '') return;
    try {
      const snap = await this.db.collection('notifications').where('uid', '==', uid).get();
      for (let start = 0; start < snap.docs.length; start += MAX_BATCH_WRITES) {
        const batch = this.db.batch();
        for (const doc of snap.docs.slice(start, start + MAX_BATCH_WRITES)) batch.delete(doc.ref);
        await batch.commit();
      }
    } catch (error) {
      log(`Error deleting notifications: ${String(error)}`);
      throw error;
    }
  }

  // ---------------------------------------------------------------- dose calculations

  async saveDosageCalculation(args: SaveDosageCalculationArgs): Promise<string> {
    try {
      refuse(weightError(args.weight) ?? targetLevelError(args.targetFactorLevel) ?? doseError(args.calculatedDosage));
      const now = FieldValue.serverTimestamp();
      const ref = await this.db.collection('dosage_calculations').add({
        uid: args.uid,
        hemophiliaType: args.hemophiliaType,
        weight: args.weight,
        targetFactorLevel: args.targetFactorLevel,
        calculatedDosage: args.calculatedDosage,
        notes: '',
        createdAt: now,
        updatedAt: now,
      });
      log('Dosage calculation saved successfully');
      return ref.id;
    } catch (error) {
      log(`Error saving dosage calculation: ${String(error)}`);
      throw error;
    }
  }

  /** The user's newest calculations, at most `limit`, newest first. */
  async getDosageCalculationHistory(uid: string, limit: number): Promise<FirestoreRecord[]> {
    try {
      const snap = await this.db
        .collection('dosage_calculations')
        .where('uid', '==', uid)
        .orderBy('createdAt', 'desc')
        .limit(limit)
        .get();
      return sortNewestFirst(snap.docs.map(toRecord), (r) =>
        r.createdAt !== undefined && r.createdAt !== null
          ? extractTimestampValue(r.createdAt)
          : extractTimestampValue(r.timestamp),
      );
    } catch (error) {
      log(`Error getting dosage calculation history: ${String(error)}`);
      throw error;
    }
  }

  async getUserCalculationSettings(uid: string): Promise<DocumentData | null> {
    try {
      const snap = await this.db
        .collection('user_calculation_settings')
        .doc(assertSafeId(uid, 'user id'))
        .get();
      return snap.exists ? (snap.data() ?? null) : null;
    } catch (error) {
      log(`Error getting user calculation settings: ${String(error)}`);
      throw error;
    }
  }
}
