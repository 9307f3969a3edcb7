import { platform } from '../../../platform';
import { MAX_BATCH_WRITES } from '../../../platform/database/types';
import type { Database } from '../../../platform/database/types';
import { ADMIN_NOTIFICATIONS } from '../../../services/AdminNotificationService';

/**
 * Removes every administrator notification, read or not, in batches of at most
 * 500 deletions; gives the number removed. A failure is logged and passed on, so
 * the screen can say so; batches already committed stay deleted and calling
 * again removes the rest.
 */
export async function deleteAllAdminNotifications(db: Database = platform.db): Promise<number> {
  let removed = 0;
  try {
    for (;;) {
      const snap = await db.collection(ADMIN_NOTIFICATIONS).limit(MAX_BATCH_WRITES).get();
      if (snap.empty) return removed;
      const batch = db.batch();
      for (const doc of snap.docs) batch.delete(doc.ref);
      await batch.commit();
      removed += snap.size;
    }
  } catch (error) {
    console.log(`Error deleting all notifications: ${String(error)}`);
    throw error;
  }
}
