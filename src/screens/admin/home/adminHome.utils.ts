import { Timestamp } from '../../../platform/database/types';
import { parseIsoDateTime } from '../../../services/FirestoreService.utils';

export type TimeOfDayIcon = 'sun' | 'cloudSun' | 'moon';

export function greetingFor(hour: number): { greeting: string; icon: TimeOfDayIcon } {
  if (hour < 12) return { greeting: 'Good morning', icon: 'sun' };
  if (hour < 17) return { greeting: 'Good afternoon', icon: 'cloudSun' };
  return { greeting: 'Good evening', icon: 'moon' };
}

/** How long ago a provider asked for verification, from the profile's `createdAt`. */
export function requestAge(createdAt: unknown, now: Date): string {
  if (createdAt === undefined || createdAt === null) return 'Recently';
  let at: Date;
  if (createdAt instanceof Timestamp) at = createdAt.toDate();
  else if (typeof createdAt === 'string') {
    const parsed = parseIsoDateTime(createdAt);
    if (parsed === null) return 'Recently';
    at = parsed;
  } else at = now;
  const ms = now.getTime() - at.getTime();
  const days = Math.trunc(ms / 86_400_000);
  if (days >= 1) return `${days}d ago`;
  const hours = Math.trunc(ms / 3_600_000);
  if (hours >= 1) return `${hours}h ago`;
  const minutes = Math.trunc(ms / 60_000);
  if (minutes >= 1) return `${minutes}m ago`;
  return 'Just now';
}

/** Events that start after `now`; the stream's own boundary was fixed when it was made. */
export function countUpcoming(events: readonly { date: Date | null }[] | null | undefined, now: Date): number {
  if (!events) return 0;
  return events.filter((e) => e.date !== null && e.date.getTime() > now.getTime()).length;
}

/** Verification states of a provider still waiting for an administrator. */
export const WAITING_STATUSES = ['pending', 'pending_contact'] as const;
