import { Timestamp, type DocumentData } from '../../../platform/database/types';

export const ROLE_CHOICES = ['patient', 'caregiver', 'medical', 'admin'] as const;

export type RoleIcon = 'admin' | 'medical' | 'caregiver' | 'user';

/** Colour and icon by the role in lower case; the badge itself shows the stored value. */
export function roleLook(role: string): { colour: string; icon: RoleIcon } {
  switch (role.toLowerCase()) {
    case 'admin':
      return { colour: '#9C27B0', icon: 'admin' };
    case 'medical':
      return { colour: '#4CAF50', icon: 'medical' };
    case 'caregiver':
      return { colour: '#FF9800', icon: 'caregiver' };
    default:
      return { colour: '#2196F3', icon: 'user' };
  }
}

export function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

export function roleOf(data: DocumentData): string {
  return textOrNull(data['role']) ?? 'patient';
}

/** The search field's text as the filter uses it. */
export function normaliseSearch(text: string): string {
  return text.toLowerCase().trim();
}

/** Whether a row stays under the (already normalised) search text. */
export function matchesSearch(data: DocumentData, search: string): boolean {
  if (search === '') return true;
  const name = (textOrNull(data['name']) ?? '').toLowerCase();
  const email = (textOrNull(data['email']) ?? '').toLowerCase();
  return name.includes(search) || email.includes(search);
}

export function avatarInitial(name: unknown): string {
  const text = textOrNull(name);
  return text && text.length > 0 ? text.charAt(0).toUpperCase() : 'U';
}

/** A stored time as a date; null for anything else. */
export function toDate(value: unknown): Date | null {
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  return null;
}

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The card's "Joined" text, in whole days cut toward zero; a date ahead of the clock counts as today. */
export function joinedText(date: Date, now: Date): string {
  const days = Math.max(0, Math.trunc((now.getTime() - date.getTime()) / 86_400_000));
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days} days ago`;
  if (days < 30) {
    const w = roundHalfAwayFromZero(days / 7);
    return `${w} week${w > 1 ? 's' : ''} ago`;
  }
  const m = roundHalfAwayFromZero(days / 30);
  return `${m} month${m > 1 ? 's' : ''} ago`;
}

/** "5/3/2025 at 09:07": day/month/year without leading zeros, 24-hour time with them. */
export function formatDetailDate(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()} at ${p(date.getHours())}:${p(date.getMinutes())}`;
}

export function banReasonOrNull(text: string): string | null {
  const reason = text.trim();
  return reason === '' ? null : reason;
}

/** The stored name as the sheets and messages show it. */
export function displayNameOf(data: DocumentData): string {
  return textOrNull(data['name']) ?? 'Unknown User';
}
