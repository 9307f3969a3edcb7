import { platform } from '../platform';
import { FieldValue, MAX_BATCH_WRITES, Timestamp } from '../platform/database/types';
import type { CollectionReference, DocumentData, QueryDocumentSnapshot, WriteBatch } from '../platform/database/types';
import { assertSafeId } from '../utils/safeId';
import type { LiveStream } from './FirestoreService.utils';

export const ADMIN_NOTIFICATIONS = 'admin_notifications';
export const ADMIN_FEED_LIMIT = 50;
/** Notices older than this are purged by `cleanupOldNotifications`. */
export const ADMIN_NOTICE_RETENTION_MS = 2_592_000 * 1000;

export interface CreateAdminNotificationArgs {
  data: Record<string, unknown>;
  message: string;
  title: string;
  type: string;
}

/** One notice as the feed delivers it: `id` first, then the document's keys. */
export type AdminNotificationRow = { id: string } & DocumentData;

/**
 * What a mark-all or purge achieved. The documents go in batches of at most 500
 * writes; batches committed before a failure stay committed, so calling again
 * finishes the job.
 */
export type AdminBatchOutcome =
  | { ok: true; total: number; written: number }
  | { ok: false; total: number; written: number; error: unknown };

function log(message: string): void {
  console.log(message);
}

const VERBS: Readonly<Record<string, string>> = { like: 'liked', comment: 'commented on', attend: 'joined' };

function feedRow(doc: QueryDocumentSnapshot): AdminNotificationRow {
  const data = doc.data();
  const row: AdminNotificationRow = { id: doc.id, ...data };
  row.id = doc.id;
  if (data['timestamp'] === null || data['timestamp'] === undefined) row['timestamp'] = data['createdAt'];
  return row;
}

/** The administrators' notification feed. Class-level only. */
export class AdminNotificationService {
  private constructor() {}

  private static get _firestore(): CollectionReference {
    return platform.db.collection(ADMIN_NOTIFICATIONS);
  }

  /** Adds a notice; a failure is logged and not passed on. */
  static async createAdminNotification({ data, message, title, type }: CreateAdminNotificationArgs): Promise<void> {
    try {
      await AdminNotificationService._firestore.add({
        type,
        title,
        message,
        data,
        isRead: false,
        timestamp: FieldValue.serverTimestamp(),
        createdAt: Timestamp.fromDate(new Date()),
        // the access rules take a notice only from the user it is sent as
        senderUid: platform.auth.currentUser?.uid ?? null,
      });
    } catch (error) {
      log(`Error creating admin notification: ${String(error)}`);
    }
  }

  static async notifyEventInteraction(eventId: string, eventTitle: string, action: string, userName: string): Promise<void> {
    const verb = Object.hasOwn(VERBS, action) ? VERBS[action] : '';
    await AdminNotificationService.createAdminNotification({
      data: { eventId, eventTitle, userAction: action, userName },
      message: `${userName} ${verb} the event "${eventTitle}"`,
      title: 'Event Activity',
      type: 'event_interaction',
    });
  }

  /** The 50 newest notices, live. */
  static getAdminNotificationsStream(): LiveStream<AdminNotificationRow[]> {
    const query = AdminNotificationService._firestore.orderBy('timestamp', 'desc').limit(ADMIN_FEED_LIMIT);
    return { listen: (onData, onError) => query.onSnapshot((snap) => onData(snap.docs.map(feedRow)), onError) };
  }

  /** The number of unread notices, live. */
  static getUnreadNotificationsCount(): LiveStream<number> {
    const query = AdminNotificationService._firestore.where('isRead', '==', false);
    return { listen: (onData, onError) => query.onSnapshot((snap) => onData(snap.size), onError) };
  }

  /** Marks one notice read; a failure (such as a missing notice) is logged. */
  static async markAsRead(notificationId: string): Promise<void> {
    try {
      await AdminNotificationService._firestore.doc(assertSafeId(notificationId, 'notification id')).update({ isRead: true });
    } catch (error) {
      log(`Error marking notification as read: ${String(error)}`);
    }
  }

  static async markAllAsRead(): Promise<AdminBatchOutcome> {
    try {
      const snap = await AdminNotificationService._firestore.where('isRead', '==', false).get();
      return await commitInChunks(snap.docs, (batch, doc) => batch.update(doc.ref, { isRead: true }), (error) =>
        log(`Error marking all notifications as read: ${String(error)}`),
      );
    } catch (error) {
      log(`Error marking all notifications as read: ${String(error)}`);
      return { ok: false, total: 0, written: 0, error };
    }
  }

  /** Deletes the notices made more than 30 days ago, read or not. */
  static async cleanupOldNotifications(): Promise<AdminBatchOutcome> {
    try {
      const cutoff = Timestamp.fromMillis(Date.now() - ADMIN_NOTICE_RETENTION_MS);
      const snap = await AdminNotificationService._firestore.where('createdAt', '<', cutoff).get();
      return await commitInChunks(snap.docs, (batch, doc) => batch.delete(doc.ref), (error) =>
        log(`Error cleaning up old notifications: ${String(error)}`),
      );
    } catch (error) {
      log(`Error cleaning up old notifications: ${String(error)}`);
      return { ok: false, total: 0, written: 0, error };
    }
  }
}

async function commitInChunks(
  docs: QueryDocumentSnapshot[],
  write: (batch: WriteBatch, doc: QueryDocumentSnapshot) => void,
  logFailure: (error: unknown) => void,
): Promise<AdminBatchOutcome> {
  let written = 0;
  // One batch even with nothing to write, so an empty mark behaves like any other.
  let start = 0;
  do {
    const chunk = docs.slice(start, start + MAX_BATCH_WRITES);
    const batch = platform.db.batch();
    for (const doc of chunk) write(batch, doc);
    try {
      await batch.commit();
    } catch (error) {
      logFailure(error);
      return { ok: false, total: docs.length, written, error };
    }
    written += chunk.length;
    start += MAX_BATCH_WRITES;
  } while (start < docs.length);
  return { ok: true, total: docs.length, written };
}
