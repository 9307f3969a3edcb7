/*
 * Keeps a user's notices in step between the `notifications` collection and a box on the phone. A
 * sync opens the boxes, pushes records flagged `needsSync`, then pulls documents addressed to the
 * signed-in user that the box does not hold yet. Values pass through a pair of converters, because
 * the box keeps integers and dates in other forms than the database does. Document and record
 * share one id, which is how a repeated run recognises what it has already handled. Failures end
 * in the log at three levels: one record, the pull, or the whole run.
 */
import { platform } from '../platform';
import type { Auth } from '../platform/auth/types';
import { Timestamp } from '../platform/database/types';
import type { Database, DocumentData } from '../platform/database/types';
import { RecordInt } from '../platform/records/types';
import type { Box, RecordStore, RecordValue } from '../platform/records/types';
import { AppNotification } from '../models/offline/AppNotification';
import { boxEntries } from '../models/offline/BoxRecord';
import { assertSafeId } from '../utils/safeId';
import { NOTIFICATIONS_BOX } from '../models/offline/boxNames';

/** The part of the offline store the notice sync needs: opening the boxes. */
export interface OfflineBoxes {
  initialize(): Promise<void>;
}

function log(message: string): void {
  console.log(message);
}

/** A document value as a record value; integers stay integers, time stamps become local date-times. */
function toRecordValue(value: unknown, path: string): RecordValue {
  // Null must be dealt with first, because `typeof null` is `'object'`.
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  // 3 becomes `RecordInt(3)`, while 0.5 stays a plain number.
  if (typeof value === 'number') return Number.isInteger(value) ? new RecordInt(value) : value;
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof Date) return value;
  if (Array.isArray(value)) return value.map((v, i) => toRecordValue(v, `${path}[${i}]`));
  // Only plain objects count as maps. Instances of other classes fall through to the error instead
  // of being flattened into their fields.
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return toRecordMap(value as Record<string, unknown>, path);
  }
  throw new TypeError(`${path} holds a value that cannot be kept on the phone`);
}

/**
 * The path grows with the nesting, so an error names the exact spot, such as `data.tags[0]`.
 */
function toRecordMap(map: Record<string, unknown>, path: string): Record<string, RecordValue> {
  const out: Record<string, RecordValue> = {};
  for (const [k, v] of Object.entries(map)) out[k] = toRecordValue(v, `${path}.${k}`);
  return out;
}

/** The inverse of `toRecordValue`, for the push. */
function toDocumentValue(value: RecordValue): unknown {
  // `RecordInt` and `Date` are objects too, so they must be tested before the general object
  // branch; a `Date` has no entries of its own and would come out as an empty map.
  if (value instanceof RecordInt) return value.value;
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (Array.isArray(value)) return value.map(toDocumentValue);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toDocumentValue(v)]));
  }
  return value;
}

/**
 * Empty text passes; a missing key, null or a number throws.
 */
function requiredText(doc: DocumentData, key: string, id: string): string {
  const value = doc[key];
  if (typeof value !== 'string') throw new TypeError(`Notification ${id}: "${key}" is not text`);
  return value;
}

/**
 * Missing or null `data`, `isRead` and `timestamp` get defaults, but a value of the wrong type
 * throws, and that ends the caller's loop over the documents.
 */
function noticeFromDocument(id: string, doc: DocumentData, ownerId: string): AppNotification {
  const rawData = doc['data'];
  if (rawData !== undefined && rawData !== null && (typeof rawData !== 'object' || Array.isArray(rawData))) {
    throw new TypeError(`Notification ${id}: "data" is not a map`);
  }
  const isRead = doc['isRead'];
  if (isRead !== undefined && isRead !== null && typeof isRead !== 'boolean') {
    throw new TypeError(`Notification ${id}: "isRead" is not a boolean`);
  }
  const timestamp = doc['timestamp'];
  if (timestamp !== undefined && timestamp !== null && !(timestamp instanceof Timestamp)) {
    throw new TypeError(`Notification ${id}: "timestamp" is not a time stamp`);
  }
  const now = new Date();
  return new AppNotification({
    id,
    recipientId: requiredText(doc, 'recipientId', id),
    type: requiredText(doc, 'type', id),
    title: requiredText(doc, 'title', id),
    message: requiredText(doc, 'message', id),
    data: rawData ? toRecordMap(rawData as Record<string, unknown>, 'data') : {},
    isRead: isRead ?? false,
    timestamp: timestamp ? timestamp.toDate() : now,
    userId: ownerId,
    createdAt: now,
    syncedAt: now,
    needsSync: false,
  });
}

/** Mirrors the signed-in user's schedule notices into the phone's `notifications` box and pushes pending ones. */
export class EnhancedAppNotificationService {
  constructor(
    private readonly db: Database = platform.db,
    private readonly auth: Auth = platform.auth,
    private readonly offline: OfflineBoxes,
    private readonly records: RecordStore = platform.records,
  ) {}

  /** Push, then pull; a failure is logged and not passed on. */
  async syncNotifications(): Promise<void> {
    // Failures of single pushes and of the pull are caught further down. What arrives here is a
    // failure to open the boxes or to read the pending records.
    try {
      await this.offline.initialize();
      await this._syncOfflineNotifications();
      await this._downloadOnlineNotifications();
      log('✅ Notifications sync completed');
    } catch (error) {
      log(`❌ Error syncing notifications: ${String(error)}`);
    }
  }

  /**
   * Looked up at each use, and only after `initialize` has been awaited.
   */
  private get box(): Box<AppNotification> {
    return this.records.box<AppNotification>(NOTIFICATIONS_BOX);
  }

  private async _syncOfflineNotifications(): Promise<void> {
    const pending = boxEntries(this.box).filter((r) => r.needsSync);
    for (const record of pending) {
      // One `try` per record, so a failed write does not hold back the records after it.
      try {
        await this.db
          .collection('notifications')
          .doc(assertSafeId(record.id, 'notification id'))
          .set({
            recipientId: record.recipientId,
            type: record.type,
            title: record.title,
            message: record.message,
            data: toDocumentValue(record.data),
            isRead: record.isRead,
            timestamp: Timestamp.fromDate(record.timestamp),
            senderUid: this.auth.currentUser?.uid ?? null,
          });
        // Cleared only once the write has resolved; a rejected write skips this and leaves the
        // record pending for the next run.
        record.needsSync = false;
        record.syncedAt = new Date();
        await record.save();
      } catch (error) {
        log(`❌ Failed to sync notification ${record.id}: ${String(error)}`);
      }
    }
  }

  private async _downloadOnlineNotifications(): Promise<void> {
    try {
      const user = this.auth.currentUser;
      if (!user) return;
      const snap = await this.db.collection('notifications').where('recipientId', '==', user.uid).get();
      const box = this.box;
      for (const doc of snap.docs) {
        // A record already on the phone is left as it is, so a pull cannot overwrite an edit still
        // waiting to be pushed. The box is read anew for each document, so records added earlier
        // in this loop count too.
        if (box.values().some((r) => r.id === doc.id)) continue;
        const record = noticeFromDocument(doc.id, doc.data(), user.uid);
        const key = await box.add(record);
        record.attach(box as Box<unknown>, key);
      }
    } catch (error) {
      log(`❌ Error downloading online notifications: ${String(error)}`);
    }
  }
}
