/*
 * Turns stored report documents into typed rows for posts and for comments. Both builders pass
 * each field through the same small readers, so an absent or oddly typed value gives a usable row
 * and does not throw. Times go through storedTimestamp, which gives null for anything but a
 * database Timestamp.
 */
import type { QueryDocumentSnapshot } from '../../platform/database/types';
import { storedTimestamp } from './communityText';
import type { CommentReportRow, PostReportRow } from './communityTypes';

/**
 * Other types are converted, so a stored number 7 becomes "7".
 */
function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/**
 * A report stored without a status counts as pending, so the row's status is never null.
 */
function statusOf(value: unknown): string {
  return textOrNull(value) ?? 'pending';
}

function notesOf(value: unknown): string {
  return textOrNull(value) ?? '';
}

/**
 * The row's id is the document's own id; an id field inside the data is not read.
 */
export function postReportRow(doc: QueryDocumentSnapshot): PostReportRow {
  const d = doc.data();
  return {
    id: doc.id,
    postId: textOrNull(d['postId']),
    postContent: textOrNull(d['postContent']),
    postAuthorId: textOrNull(d['postAuthorId']),
    postAuthorName: textOrNull(d['postAuthorName']),
    postTimestamp: storedTimestamp(d['postTimestamp']),
    reporterId: textOrNull(d['reporterId']),
    reporterName: textOrNull(d['reporterName']),
    reason: textOrNull(d['reason']),
    timestamp: storedTimestamp(d['timestamp']),
    status: statusOf(d['status']),
    reviewedBy: textOrNull(d['reviewedBy']),
    reviewedAt: storedTimestamp(d['reviewedAt']),
    adminNotes: notesOf(d['adminNotes']),
  };
}

/**
 * Follows postReportRow field by field, so a change to a shared default belongs in the helpers
 * above.
 */
export function commentReportRow(doc: QueryDocumentSnapshot): CommentReportRow {
  const d = doc.data();
  return {
    id: doc.id,
    postId: textOrNull(d['postId']),
    commentId: textOrNull(d['commentId']),
    commentContent: textOrNull(d['commentContent']),
    commentAuthorId: textOrNull(d['commentAuthorId']),
    commentAuthorName: textOrNull(d['commentAuthorName']),
    commentTimestamp: storedTimestamp(d['commentTimestamp']),
    reporterId: textOrNull(d['reporterId']),
    reporterName: textOrNull(d['reporterName']),
    reason: textOrNull(d['reason']),
    timestamp: storedTimestamp(d['timestamp']),
    status: statusOf(d['status']),
    reviewedBy: textOrNull(d['reviewedBy']),
    reviewedAt: storedTimestamp(d['reviewedAt']),
    adminNotes: notesOf(d['adminNotes']),
  };
}
