import { platform } from '../platform';
import { FieldValue } from '../platform/database/types';
import type { Database, DocumentData } from '../platform/database/types';
import { assertSafeId } from '../utils/safeId';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The answer to "may a patient write to this provider now?". Only `isAvailable` decides. */
export interface AvailabilityVerdict {
  isAvailable: boolean;
  reason: string;
  message: string;
  /** With reason "day_unavailable". */
  availableDays?: string[];
  /** With reason "time_unavailable": the window's limits as time text. */
  availableHours?: { start: string; end: string };
}

export interface SaveAvailabilityArgs {
  providerId: string;
  isAvailable: boolean;
  startTime: TimeOfDay;
  endTime: TimeOfDay;
  availableDays: string[];
}

export const DAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

/** What a provider without a stored document gets; never written. */
export function defaultAvailabilitySettings(): DocumentData {
  return {
    isAvailable: true,
    startTime: { hour: 8, minute: 0 },
    endTime: { hour: 18, minute: 0 },
    availableDays: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'],
    lastUpdated: null,
  };
}

/** "8:00 AM", "6:00 PM", "12:05 AM". */
export function formatTimeOfDay({ hour, minute }: TimeOfDay): string {
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${h12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The English name of the date's local weekday, "Monday" to "Sunday". */
export function currentDayName(date: Date): string {
  // getDay() counts from Sunday = 0
  return DAY_NAMES[(date.getDay() + 6) % 7];
}

function previousDayName(date: Date): string {
  return DAY_NAMES[(date.getDay() + 5) % 7];
}

/**
 * Whether `now` lies in the daily window from `start` to `end` (minutes since midnight, both
 * included) that opens on each of `days`. A window whose end is earlier than its start runs past
 * midnight: it opens at `start` on a listed day and closes at `end` on the next day.
 */
export function isWithinWindow(start: number, end: number, days: readonly unknown[], now: Date): boolean {
  const minutes = now.getHours() * 60 + now.getMinutes();
  if (start <= end) return days.includes(currentDayName(now)) && start <= minutes && minutes <= end;
  if (minutes <= end) return days.includes(previousDayName(now));
  return minutes >= start && days.includes(currentDayName(now));
}

/** Minutes since midnight, with the stored map's keys checked. */
function minutesOf(value: unknown, key: string): number {
  if (typeof value !== 'object' || value === null) throw new TypeError(`${key} is not a time of day`);
  const { hour, minute } = value as Record<string, unknown>;
  if (!Number.isInteger(hour) || !Number.isInteger(minute)) throw new TypeError(`${key} has no whole hour and minute`);
  return (hour as number) * 60 + (minute as number);
}

function timeText(minutes: number): string {
  return formatTimeOfDay({ hour: Math.floor(minutes / 60), minute: minutes % 60 });
}

const AVAILABLE: AvailabilityVerdict = { isAvailable: true, reason: 'available', message: 'Doctor is currently available for messages' };

/** A provider's settings for receiving messages, in `doctor_availability/<provider id>`. */
export class DoctorAvailabilityService {
  readonly db: Database;
  private readonly clock: () => Date;

  constructor(db: Database = platform.db, clock: () => Date = () => new Date()) {
    this.db = db;
    this.clock = clock;
  }

  private settingsDoc(providerId: string) {
    return this.db.collection('doctor_availability').doc(assertSafeId(providerId, 'provider id'));
  }

  /**
   * The stored keys, with the default for a time map the document lacks; the defaults when there
   * is no document; null when the read fails.
   */
  async getAvailabilitySettings(providerId: string): Promise<DocumentData | null> {
    try {
      const snap = await this.settingsDoc(providerId).get();
      const defaults = defaultAvailabilitySettings();
      if (!snap.exists) return defaults;
      const stored = snap.data() ?? {};
      return {
        ...stored,
        startTime: stored.startTime === undefined ? defaults.startTime : stored.startTime,
        endTime: stored.endTime === undefined ? defaults.endTime : stored.endTime,
      };
    } catch (error) {
      console.log(`Error getting availability settings: ${String(error)}`);
      return null;
    }
  }

  /** Replaces the whole document; a failure is logged and passed on. */
  async saveAvailabilitySettings({ providerId, isAvailable, startTime, endTime, availableDays }: SaveAvailabilityArgs): Promise<void> {
    try {
      await this.settingsDoc(providerId).set({
        isAvailable,
        startTime: { hour: startTime.hour, minute: startTime.minute },
        endTime: { hour: endTime.hour, minute: endTime.minute },
        availableDays: [...availableDays],
        lastUpdated: FieldValue.serverTimestamp(),
      });
    } catch (error) {
      console.log(`Error saving availability settings: ${String(error)}`);
      throw error;
    }
  }

  /** Never fails: every failure becomes a verdict that is not available. */
  async checkDoctorAvailability(providerId: string): Promise<AvailabilityVerdict> {
    const settings = await this.getAvailabilitySettings(providerId);
    if (settings === null) {
      return { isAvailable: false, reason: 'Unable to check availability', message: 'Please try again later' };
    }
    try {
      const enabled = settings.isAvailable;
      if (typeof enabled !== 'boolean') throw new TypeError('isAvailable is not a boolean');
      if (!enabled) {
        return { isAvailable: false, reason: 'messages_disabled', message: 'This doctor is currently not accepting messages' };
      }

      const now = this.clock();
      const today = this._getCurrentDayName(now);
      const storedDays = settings.availableDays ?? [];
      if (!Array.isArray(storedDays)) throw new TypeError('availableDays is not a list');
      const dayUnavailable: AvailabilityVerdict = {
        isAvailable: false,
        reason: 'day_unavailable',
        message: `This doctor is not available on ${today}`,
        availableDays: storedDays.map((d) => String(d)),
      };
      if (!storedDays.includes(today)) {
        // only yesterday's window, running past midnight, can still be open
        if (!storedDays.includes(previousDayName(now))) return dayUnavailable;
        const start = minutesOf(settings.startTime, 'startTime');
        const end = minutesOf(settings.endTime, 'endTime');
        return isWithinWindow(start, end, storedDays, now) ? { ...AVAILABLE } : dayUnavailable;
      }

      const start = minutesOf(settings.startTime, 'startTime');
      const end = minutesOf(settings.endTime, 'endTime');
      if (isWithinWindow(start, end, storedDays, now)) return { ...AVAILABLE };
      const hours = { start: timeText(start), end: timeText(end) };
      return {
        isAvailable: false,
        reason: 'time_unavailable',
        message: `This doctor is available from ${hours.start} to ${hours.end}`,
        availableHours: hours,
      };
    } catch (error) {
      console.log(`Error checking doctor availability: ${String(error)}`);
      return { isAvailable: false, reason: 'error', message: 'Unable to check availability. Please try again later.' };
    }
  }

  _getCurrentDayName(date: Date): string {
    return currentDayName(date);
  }
}
