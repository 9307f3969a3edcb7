import type { ScheduledNotification } from './types';

const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

/** The phone's scheduler refuses ids outside the signed 32-bit range and moments not in the future. */
export function checkSchedulable(n: Pick<ScheduledNotification, 'id' | 'at'>, now: number): void {
  if (!Number.isInteger(n.id) || n.id < INT32_MIN || n.id > INT32_MAX) {
    throw new RangeError(`Notification id must be a 32-bit integer: ${n.id}`);
  }
  const at = n.at.getTime();
  if (Number.isNaN(at)) throw new RangeError('Notification time is not a valid date');
  if (at <= now) throw new RangeError('Must be a date in the future');
}
