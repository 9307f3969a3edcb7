const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

function unit(n: number, word: string): string {
  return `${n} ${word}${n >= 2 ? 's' : ''}`;
}

/** Whole days, else hours, else minutes; below one minute "a few seconds". */
export function formatDuration(durationMs: number): string {
  const days = Math.trunc(durationMs / DAY_MS);
  if (days >= 1) return unit(days, 'day');
  const hours = Math.trunc(durationMs / HOUR_MS);
  if (hours >= 1) return unit(hours, 'hour');
  const minutes = Math.trunc(durationMs / MINUTE_MS);
  if (minutes >= 1) return unit(minutes, 'minute');
  return 'a few seconds';
}

/** "Logged in 2 hours ago" for a login at `loginAt` seen at `now`. */
export function sessionInfoText(loginAt: Date, now: Date): string {
  return `Logged in ${formatDuration(now.getTime() - loginAt.getTime())} ago`;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads ISO-8601 date-time text such as "2024-05-01T10:30:00.123456": local time when it has
 * no zone, digits past milliseconds ignored. Null for anything that is not a real date-time.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Number((frac + '000').slice(0, 3));
  if (month > 11 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  let date: Date;
  if (zone) {
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(Date.UTC(year, month, day, hour, minute, second, ms) - offsetMin * MINUTE_MS);
    const check = new Date(Date.UTC(year, month, day));
    if (check.getUTCDate() !== day) return null;
  } else {
    date = new Date(year, month, day, hour, minute, second, ms);
    if (date.getDate() !== day || date.getMonth() !== month) return null;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Local time as ISO-8601 text without a zone, to the microsecond ("2024-05-01T10:30:00.123000"). */
export function localIsoTimestamp(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}000`
  );
}

export type HomeKind = 'patient' | 'provider' | 'admin';

/** The home a stored role opens; null for a role outside the table (exact, case-sensitive). */
export function homeKindForRole(role: string): HomeKind | null {
  switch (role) {
    case 'patient':
    case 'caregiver':
      return 'patient';
    case 'medical':
    case 'doctor':
    case 'healthcare_provider':
      return 'provider';
    case 'admin':
      return 'admin';
    default:
      return null;
  }
}

/** Whether the signed-in address is one of the configured administrator addresses. */
export function isAdminEmail(email: string | null | undefined, adminEmails: readonly string[]): boolean {
  if (!email) return false;
  const wanted = email.trim().toLowerCase();
  return adminEmails.some((a) => a.trim().toLowerCase() === wanted);
}
