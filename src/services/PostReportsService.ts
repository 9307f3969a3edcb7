import { platform } from '../platform';
import type { Auth } from '../platform/auth/types';
import { FieldValue } from '../platform/database/types';
import type { Database } from '../platform/database/types';
import { assertSafeId } from '../utils/safeId';
import { deleteInBatches } from './community/batchedDeletes';
import type { LiveStream } from './FirestoreService.utils';
import { CommunityException } from './community/CommunityException';
import { requireAdministrator } from './community/authorRecord';
import type { PostReportRow } from './community/communityTypes';
import { mappedQueryStream } from './community/liveStreams';
import { postReportRow } from './community/reportRows';

export type { PostReportRow } from './community/communityTypes';

/** The statuses a review may give a post report. */
export const POST_REPORT_REVIEW_STATUSES = ['approved', 'dismissed'] as const;

function log(message: string): void {
  console.log(message);
}

/** The administrators' side of post reports: counts, the list, reviews, and removal of a reported post. */
export class PostReportsService {
  readonly db: Database;
  readonly auth: Auth;

  constructor(db: Database = platform.db, auth: Auth = platform.auth) {
    this.db = db;
    this.auth = auth;
  }

  private reports() {
    return this.db.collection('post_reports');
  }

  /** Number of pending post reports, live. */
  getPendingReportsCount(): LiveStream<number> {
    return mappedQueryStream(this.reports().where('status', '==', 'pending'), (snap) => snap.size);
  }

  /** Every post report, newest first, live. */
  getPostReportsStream(): LiveStream<PostReportRow[]> {
    log('🚨 [POST_REPORTS] Starting to stream all post reports');
    return mappedQueryStream(this.reports().orderBy('timestamp', 'desc'), (snap) => {
      log(`🚨 [POST_REPORTS] Received ${snap.size} post reports from Firestore`);
      if (snap.empty) {
        log('🚨 [POST_REPORTS] No documents found. Checking collection...');
        void this.checkCollection();
      }
      const rows = snap.docs.map(postReportRow);
      for (const r of rows) {
        log(`🚨 [POST_REPORTS] PostReport: ${r.id} - postId: ${String(r.postId)}, status: ${r.status}, reason: ${String(r.reason)}`);
      }
      return rows;
    });
  }

  /** A diagnostic read: reports missing their `timestamp` do not show in the ordered stream. */
  private async checkCollection(): Promise<void> {
    try {
      const all = await this.reports().get();
      log(`🚨 [POST_REPORTS] Direct collection check: ${all.size} docs total`);
      for (const doc of all.docs) {
        log(`🚨 [POST_REPORTS] Found doc: ${doc.id} - status: ${String(doc.get('status') ?? null)}`);
      }
    } catch (error) {
      log(`🚨 [POST_REPORTS] Direct collection check failed: ${String(error)}`);
    }
  }

  /**
   * Records an administrator's review. Only "approved" and "dismissed" are taken,
   * and only from a user whose own `users` record makes them an administrator.
   */
  async resolveReport(status: string, adminNotes: string, reportId: string): Promise<void> {
    const user = this.auth.currentUser;
    if (user === null) throw new CommunityException('User not authenticated');
    if (!(POST_REPORT_REVIEW_STATUSES as readonly string[]).includes(status)) {
      throw new CommunityException(`Invalid report status: ${status}`);
    }
    const ref = this.reports().doc(assertSafeId(reportId, 'report id'));
    await requireAdministrator(this.db, this.auth, 'Only administrators can review reports.');
    await ref.update({
      status,
      reviewedBy: user.uid,
      reviewedAt: FieldValue.serverTimestamp(),
      adminNotes,
    });
  }

  /**
   * Deletes a reported post's likes and comments (the replies stay), then the
   * post, in batches. The post goes last, so after a failure it is still listed
   * and deleting it again finishes the job.
   */
  async deleteReportedPost(postId: string): Promise<void> {
    const user = this.auth.currentUser;
    if (user === null) throw new CommunityException('User not authenticated');
    const ref = this.db.collection('community_posts').doc(assertSafeId(postId, 'post id'));
    await requireAdministrator(this.db, this.auth, 'Only administrators can delete reported posts.');
    const likes = await ref.collection('likes').get();
    const comments = await ref.collection('comments').get();
    await deleteInBatches(this.db, [...[...likes.docs, ...comments.docs].map((d) => d.ref), ref]);
  }
}
