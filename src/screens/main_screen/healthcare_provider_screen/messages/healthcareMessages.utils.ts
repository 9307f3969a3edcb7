import type { DocumentData } from '../../../../platform/database/types';
import { formatTimeOfDay, isWithinWindow, type TimeOfDay } from '../../../../services/DoctorAvailabilityService';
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

function timeFrom(value: unknown, fallback: TimeOfDay): TimeOfDay {
  if (typeof value !== 'object' || value === null) return { ...fallback };
  const { hour, minute } = value as Record<string, unknown>;
  return { hour: typeof hour === 'number' ? hour : fallback.hour, minute: typeof minute === 'number' ? minute : 0 };
}

/** The stored settings with the page's defaults for missing keys, a missing time map included. */
export function availabilityFrom(settings: DocumentData): Availability {
  const available = typeof settings.isAvailable === 'boolean' ? settings.isAvailable : true;
  const start = timeFrom(settings.startTime, DEFAULT_AVAILABILITY.start);
  const end = timeFrom(settings.endTime, DEFAULT_AVAILABILITY.end);
  const days = Array.isArray(settings.availableDays) ? settings.availableDays.map(String) : [...DEFAULT_AVAILABILITY.days];
  return { available, start, end, days };
}

/** Available now: switched on and inside the window of a listed day (an overnight window closes the next morning). */
export function isCurrentlyAvailable(a: Availability, now: Date): boolean {
  return a.available && isWithinWindow(a.start.hour * 60 + a.start.minute, a.end.hour * 60 + a.end.minute, a.days, now);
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
