/*
 * Stores a medication notice for one recipient in the `notifications` collection and logs the
 * attempt and its result. The database and auth come from the constructor, with the shared
 * platform as default. Callers can't learn of a failed write from the returned promise, which
 * resolves either way.
 */
import type { Auth } from '../platform/auth/types';
import { platform } from '../platform';
import { FieldValue } from '../platform/database/types';
import type { Database } from '../platform/database/types';
import { NotificationType } from '../models/offline/AppNotification';

export const SCHEDULE_NOTICE_TITLE = 'Medication Schedule Created';

export interface CreateScheduleNoticeArgs {
  data: Record<string, unknown>;
  message: string;
  recipientId: string;
}

function log(message: string): void {
  console.log(message);
}

/** Writes the schedule notices of the `notifications` collection. */
export class AppNotificationService {
  /**
   * The defaults are evaluated at each construction, so an instance keeps the database and auth
   * that were current when it was made.
   */
  constructor(
    private readonly db: Database = platform.db,
    private readonly auth: Auth = platform.auth,
  ) {}

  /** Adds a schedule notice; a failure is logged and not passed on. */
  async createNotification({ data, message, recipientId }: CreateScheduleNoticeArgs): Promise<void> {
    // Everything, including reading the current user, sits inside the try, so an error at any step
    // becomes a log line.
    try {
      log(
        `Creating notification: type=NotificationType.${NotificationType.medication}, ` +
          `title=${SCHEDULE_NOTICE_TITLE}, recipient=${recipientId}`,
      );
      await this.db.collection('notifications').add({
        recipientId,
        type: NotificationType.medication,
        title: SCHEDULE_NOTICE_TITLE,
        message,
        data,
        isRead: false,
        timestamp: FieldValue.serverTimestamp(),
        senderUid: this.auth.currentUser?.uid ?? null,
      });
      log('Notification created successfully in Firestore');
    } catch (error) {
      log(`Error creating notification: ${String(error)}`);
    }
  }
}
