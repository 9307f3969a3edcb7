const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "Just now", "<m>m ago", "<h>h ago", "<d>d ago"; whole units cut toward zero, the future reads "Just now". */
export function relativeTimeText(time: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - time.getTime();
  const days = Math.trunc(elapsed / DAY);
  if (days > 0) return `${days}d ago`;
  const hours = Math.trunc(elapsed / HOUR);
  if (hours > 0) return `${hours}h ago`;
  const minutes = Math.trunc(elapsed / MINUTE);
  if (minutes < 1) return 'Just now';
  return `${minutes}m ago`;
}
