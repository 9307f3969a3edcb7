import type { UnreadableRecordsReport } from '../services/OfflineService';

const WHAT: Record<string, string> = {
  bleed_logs: 'bleed log',
  infusion_logs: 'infusion log',
  notifications: 'notice',
  medication_schedules: 'medication schedule',
};

/** "2 saved bleed logs on this phone could not be read. They were kept aside and not synced." */
export function unreadableRecordsText(reports: readonly UnreadableRecordsReport[]): string {
  const parts = reports.map(({ box, count }) => {
    const what = WHAT[box] ?? 'record';
    return `${count} saved ${what}${count === 1 ? '' : 's'}`;
  });
  const total = reports.reduce((n, r) => n + r.count, 0);
  return `${parts.join(', ')} on this phone could not be read. ${total === 1 ? 'It was' : 'They were'} kept aside and not synced.`;
}
