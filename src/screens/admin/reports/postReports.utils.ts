/*
 * Holds the rules and texts of the post report lists apart from the components, as pure functions
 * and constants. The screen filters the streamed rows with `reportsForTab`, then formats each
 * card's time, badge and names with the other helpers. The dialog texts and debug lines are kept
 * here too, keyed by the same status and tab types.
 */
import { format } from 'date-fns';
import { Timestamp } from '../../../platform/database/types';
import type { PostReportRow } from '../../../services/PostReportsService';

/**
 * Serves as the value of the list tabs, as the filter choice and as the name printed in the debug
 * lines.
 */
export type PostReportsTab = 'all' | 'reviewed';
/**
 * The two decisions an administrator can make. A stored status is a plain string and may hold
 * other values, such as "pending".
 */
export type PostReviewStatus = 'approved' | 'dismissed';

/**
 * Lengths in milliseconds, the unit of `getTime`.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Report and post times: "Just now" … "<d>d ago" up to 7 whole days, then the date. */
export function formatReportTime(value: unknown, now: Date = new Date()): string {
  let time: Date;
  if (value instanceof Timestamp) time = value.toDate();
  else if (value instanceof Date && !Number.isNaN(value.getTime())) time = value;
  else return 'Unknown';
  const diff = now.getTime() - time.getTime();
  // Each unit counts the whole difference, not a remainder: 25 hours gives 1 day, 25 hours and
  // 1500 minutes. The tests below must therefore go from the largest unit to the smallest.
  const days = Math.trunc(diff / DAY);
  const hours = Math.trunc(diff / HOUR);
  const minutes = Math.trunc(diff / MINUTE);
  // Compares whole days, so 7 days 23 hours still reads "7d ago" and the date starts at 8 full
  // days.
  if (days > 7) return format(time, 'MMM dd, yyyy');
  if (days >= 1) return `${days}d ago`;
  if (hours >= 1) return `${hours}h ago`;
  if (minutes >= 1) return `${minutes}m ago`;
  // Also reached by times in the future, whose negative counts pass none of the tests above.
  return 'Just now';
}

/**
 * Returns a new array for both tabs and keeps the incoming order, so a caller can change the
 * result without touching the stream's rows. The comparison is exact, with no change of case.
 */
export function reportsForTab(reports: readonly PostReportRow[], tab: PostReportsTab): PostReportRow[] {
  if (tab === 'all') return [...reports];
  return reports.filter((r) => r.status === 'approved' || r.status === 'dismissed');
}

/**
 * "other" covers pending as well as any unfamiliar status.
 */
export type StatusTone = 'approved' | 'dismissed' | 'other';

/**
 * The tone picks the icon. The colour must stay a six-digit hex value because the card appends an
 * alpha part to it.
 */
export interface PostStatusStyle {
  tone: StatusTone;
  color: string;
  label: string;
}

/** Upheld reports are red (a post was removed), dismissed ones green, anything else orange. */
export function postStatusStyle(status: string): PostStatusStyle {
  const label = status.toUpperCase();
  if (status === 'approved') return { tone: 'approved', color: '#F44336', label };
  if (status === 'dismissed') return { tone: 'dismissed', color: '#4CAF50', label };
  return { tone: 'other', color: '#FF9800', label };
}

/** The first letter of the author's name in upper case; "U" without a name. */
export function avatarLetter(name: string | null | undefined): string {
  // Trimming first lets a name made only of spaces count as missing.
  const trimmed = (name ?? '').trim();
  return trimmed === '' ? 'U' : trimmed.charAt(0).toUpperCase();
}

/** Display name for a stored name; a missing one reads as "Unknown User", an empty one stays empty. */
export function displayName(name: string | null | undefined): string {
  // `??` replaces only null and undefined, which is what lets an empty name through.
  return name ?? 'Unknown User';
}

/**
 * Typed as a record over the review statuses, so a new status does not compile until its texts are
 * added. The dialog uses the first four fields; the success text and colour are for the message
 * after the decision.
 */
export const RESOLVE_DIALOG_TEXTS: Readonly<
  Record<PostReviewStatus, { title: string; question: string; confirm: string; color: string; success: string; successColor: string }>
> = {
  approved: {
    title: 'Delete Post',
    question: 'Are you sure you want to delete this post? This action cannot be undone.',
    confirm: 'Delete',
    color: '#F44336',
    success: 'Post deleted successfully',
    successColor: '#F44336',
  },
  dismissed: {
    title: 'Dismiss Report',
    question: 'Are you sure you want to dismiss this report?',
    confirm: 'Dismiss',
    color: '#4CAF50',
    success: 'Report dismissed',
    successColor: '#4CAF50',
  },
};

/**
 * `status` tells the cases apart: `error` and `data` can be read only after it has been checked.
 */
export type ListState<T> = { status: 'loading' } | { status: 'error'; error: unknown } | { status: 'ready'; data: T };

/** The console lines written each time a report list is drawn. */
export function postReportsDebugLines(tab: PostReportsTab, state: ListState<readonly PostReportRow[]>): string[] {
  // A failed list also counts as active; only loading reads as waiting.
  const connection = state.status === 'loading' ? 'ConnectionState.waiting' : 'ConnectionState.active';
  const lines = [`=== POST REPORTS DEBUG (${tab}) ===`, `ConnectionState: ${connection}`, `HasError: ${state.status === 'error'}`];
  if (state.status === 'error') lines.push(`Error: ${String(state.error)}`);
  lines.push(`HasData: ${state.status === 'ready'}`);
  if (state.status === 'ready') {
    lines.push(`Reports count: ${state.data.length}`);
    state.data.forEach((r, i) => {
      lines.push(`Report ${i}: postId=${String(r.postId)}, status=${r.status}, reason=${String(r.reason)}`);
    });
  }
  lines.push(`=== END POST REPORTS DEBUG (${tab}) ===`);
  return lines;
}
