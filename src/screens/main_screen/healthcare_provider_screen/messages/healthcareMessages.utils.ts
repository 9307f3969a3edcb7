import type { DocumentData } from '../../../../platform/database/types';
import { currentDayName, formatTimeOfDay, type TimeOfDay } from '../../../../services/DoctorAvailabilityService';
import type { ConversationRow } from '../../../../services/MessageService';

export interface Availability {
  available: boolean;
  start: TimeOfDay;
  end: TimeOfDay;
  days: string[];
}

export const DEFAULT_AVAILABILITY: Availability = {
  available: true,
  start: { hour: 8, minute: 0 },
  end: { hour: 18, minute: 0 },
  days: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'],
};

export const WEEK = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

function timeFrom(value: unknown, fallbackHour: number, key: string): TimeOfDay {
  // a stored document without the map cannot be applied (the service always stores both)
  if (typeof value !== 'object' || value === null) throw new TypeError(`${key} is missing`);
  const { hour, minute } = value as Record<string, unknown>;
  return { hour: typeof hour === 'number' ? hour : fallbackHour, minute: typeof minute === 'number' ? minute : 0 };
}

/** The stored settings with the page's defaults for missing keys; throws when a time map is missing. */
export function availabilityFrom(settings: DocumentData): Availability {
  const available = typeof settings.isAvailable === 'boolean' ? settings.isAvailable : true;
  const start = timeFrom(settings.startTime, 8, 'startTime');
  const end = timeFrom(settings.endTime, 18, 'endTime');
  const days = Array.isArray(settings.availableDays) ? settings.availableDays.map(String) : [...DEFAULT_AVAILABILITY.days];
  return { available, start, end, days };
}

/** Available now: switched on, today listed, and start ≤ now ≤ end to the minute (no wrap past midnight). */
export function isCurrentlyAvailable(a: Availability, now: Date): boolean {
  if (!a.available) return false;
  if (!a.days.includes(currentDayName(now))) return false;
  const minutes = now.getHours() * 60 + now.getMinutes();
  return a.start.hour * 60 + a.start.minute <= minutes && minutes <= a.end.hour * 60 + a.end.minute;
}

export type BannerLook = { tone: 'green' | 'blue' | 'orange'; text: string; label: string };

export function availabilityBanner(a: Availability, now: Date): BannerLook {
  if (!a.available) return { tone: 'orange', text: 'Currently unavailable for messages', label: 'Offline' };
  if (isCurrentlyAvailable(a, now)) return { tone: 'green', text: 'Currently available for messages', label: 'Online' };
  return {
    tone: 'blue',
    text: `Available: ${formatTimeOfDay(a.start)} - ${formatTimeOfDay(a.end)}`,
    label: `${a.days.length} days/week`,
  };
}

function lower(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : value === undefined || value === null ? '' : String(value).toLowerCase();
}

/** Rows whose other user's name or e-mail, or whose last message, holds the query (any case; not trimmed). */
export function filterConversations(rows: readonly ConversationRow[], query: string): ConversationRow[] {
  if (query === '') return [...rows];
  const q = query.toLowerCase();
  return rows.filter(
    (r) => lower(r.otherUser.name).includes(q) || lower(r.lastMessage).includes(q) || lower(r.otherUser.email).includes(q),
  );
}

/** Ticking appends the day at the end; unticking removes it. */
export function toggleDay(days: readonly string[], day: string): string[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
}
