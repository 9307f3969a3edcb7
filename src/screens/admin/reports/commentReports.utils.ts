import { format } from 'date-fns';
import { Timestamp } from '../../../platform/database/types';

/** Status colours of comment reports; the status is compared in lower case. */
export function commentStatusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'resolved':
      return '#4CAF50';
    case 'dismissed':
      return '#9E9E9E';
    default:
      return '#FF9800';
  }
}

/** "MMM dd, yyyy • HH:mm" in local time; a missing time (a server time not back yet) reads as now. */
export function formatCommentReportTime(value: unknown, now: Date = new Date()): string {
  let time = now;
  if (value instanceof Timestamp) time = value.toDate();
  else if (value instanceof Date && !Number.isNaN(value.getTime())) time = value;
  return format(time, 'MMM dd, yyyy • HH:mm');
}

export const DISMISS_DIALOG = {
  title: 'Dismiss Report',
  text: 'This will dismiss the report without deleting the comment.',
  confirm: 'Dismiss',
  color: '#757575',
} as const;

export const RESOLVE_DIALOG = {
  title: 'Delete Comment',
  text: 'This will permanently delete the comment and mark the report as resolved.',
  confirm: 'Delete Comment',
  color: '#F44336',
} as const;
