/*
 * Lets administrators list comment reports and close them. The two streams map `comment_reports`
 * documents to rows, split by status; a review changes that status, which moves the report from
 * the pending query to the reviewed one. Both review methods follow the same order: require a
 * signed-in user, check the ids, confirm the administrator role, then write. Errors after the
 * sign-in check are logged and thrown again, so callers must handle them.
 */
import { platform } from '../platform';
import type { Auth } from '../platform/auth/types';
import { FieldValue } from '../platform/database/types';
import type { Database } from '../platform/database/types';
import { assertSafeId } from '../utils/safeId';
import type { LiveStream } from './FirestoreService.utils';
import { CommunityException } from './community/CommunityException';
import { requireAdministrator } from './community/authorRecord';
import { sortByTimeNewestFirst } from './community/communityText';
import type { CommentReportRow } from './community/communityTypes';
import { mappedQueryStream } from './community/liveStreams';
import { commentReportRow } from './community/reportRows';

export type { CommentReportRow } from './community/communityTypes';

function log(message: string): void {
  console.log(message);
}

/**
 * Shared by both review methods, so a refused dismissal and a refused resolution read the same.
 */
const REFUSAL = 'Only administrators can review reports.';

/** The administrators' side of comment reports: the two lists, dismissal, and resolution by deleting the comment. */
export class CommentReportsService {
  readonly db: Database;
  readonly auth: Auth;

  constructor(db: Database = platform.db, auth: Auth = platform.auth) {
    this.db = db;
    this.auth = auth;
  }

  private reports() {
    return this.db.collection('comment_reports');
  }

  /** Pending reports, newest first; one whose server time is still on its way comes first. */
  getPendingCommentReportsStream(): LiveStream<CommentReportRow[]> {
    log('🚨 [COMMENT_REPORTS] Getting pending comment reports');
    // Filters by status only and leaves the ordering to the callback, where a report without a
    // server time can be placed first.
    return mappedQueryStream(this.reports().where('status', '==', 'pending'), (snap) => {
      log(`🚨 [COMMENT_REPORTS] Received ${snap.size} pending comment reports`);
      return sortByTimeNewestFirst(snap.docs.map(commentReportRow), (r) => r.timestamp);
    });
  }

  /** Resolved and dismissed reports, by report time, newest first. */
  getReviewedCommentReportsStream(): LiveStream<CommentReportRow[]> {
    log('🚨 [COMMENT_REPORTS] Getting reviewed comment reports');
    // Here the query does the ordering, so the rows are mapped as they come. The time is that of
    // the report, not of the review.
    const query = this.reports().where('status', 'in', ['resolved', 'dismissed']).orderBy('timestamp', 'desc');
    return mappedQueryStream(query, (snap) => {
      log(`🚨 [COMMENT_REPORTS] Received ${snap.size} reviewed comment reports`);
      return snap.docs.map(commentReportRow);
    });
  }

  /** Closes the report and keeps the comment. */
  async dismissCommentReport(adminNotes: string, reportId: string): Promise<void> {
    // Read once, before any await, so reviewedBy names the user who started the call even if the
    // sign-in changes while the role is being checked.
    const user = this.auth.currentUser;
    // Outside the try on purpose of order: this error reaches the caller without the log line that
    // later failures get.
    if (user === null) throw new CommunityException('User not authenticated');
    try {
      log(`🚨 [COMMENT_REPORTS] Dismissing comment report: ${reportId}`);
      // The id is checked before it becomes part of a path, and before the role lookup, so a bad
      // id fails without a database read.
      const ref = this.reports().doc(assertSafeId(reportId, 'report id'));
      await requireAdministrator(this.db, this.auth, REFUSAL);
      // An update, not a set: the reported content and reporter stay as they were, and a missing
      // report makes the call fail.
      await ref.update({
        status: 'dismissed',
        reviewedBy: user.uid,
        reviewedAt: FieldValue.serverTimestamp(),
        adminNotes,
      });
      log('🚨 [COMMENT_REPORTS] Comment report dismissed');
    } catch (error) {
      log(`🚨 [COMMENT_REPORTS] Error dismissing comment report: ${String(error)}`);
      throw error;
    }
  }

  /** Closes the report and deletes the comment in one commit (its replies stay). */
  async resolveCommentReport(adminNotes: string, commentId: string, postId: string, reportId: string): Promise<void> {
    const user = this.auth.currentUser;
    if (user === null) throw new CommunityException('User not authenticated');
    try {
      log(`🚨 [COMMENT_REPORTS] Resolving comment report: ${reportId}, deleting comment: ${commentId} from post: ${postId}`);
      // Both references are built before the role check; that only names the documents and writes
      // nothing.
      const reportRef = this.reports().doc(assertSafeId(reportId, 'report id'));
      const commentRef = this.db
        .collection('community_posts')
        .doc(assertSafeId(postId, 'post id'))
        .collection('comments')
        .doc(assertSafeId(commentId, 'comment id'));
      await requireAdministrator(this.db, this.auth, REFUSAL);
      // One batch keeps the two changes together. If the report is missing, the update fails and
      // the comment isn't deleted; a report can't end up resolved with its deletion left undone by
      // a failed commit.
      const batch = this.db.batch();
      batch.update(reportRef, {
        status: 'resolved',
        reviewedBy: user.uid,
        reviewedAt: FieldValue.serverTimestamp(),
        adminNotes,
      });
      batch.delete(commentRef);
      await batch.commit();
      // Reached only after the commit succeeded, so this line confirms both changes.
      log('🚨 [COMMENT_REPORTS] Comment report resolved and comment deleted');
    } catch (error) {
      log(`🚨 [COMMENT_REPORTS] Error resolving comment report: ${String(error)}`);
      // Thrown again after logging so the caller can tell the review didn't go through.
      throw error;
    }
  }
}
