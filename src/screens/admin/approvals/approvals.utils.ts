import { localIsoTimestamp } from '../../../app/AppInitializer.utils';
import { FieldValue, type DocumentData } from '../../../platform/database/types';
import { parseIsoDateTime } from '../../../services/FirestoreService.utils';

export const GREEN = '#4CAF50';
export const RED = '#F44336';
export const ORANGE = '#FF9800';
export const GREY = '#9E9E9E';

/** A stored value as text; null for a missing or null key. */
export function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

export function orText(value: unknown, fallback: string): string {
  return textOf(value) ?? fallback;
}

/** The first character of the name in upper case; "U" without one. */
export function initialOf(name: unknown): string {
  const text = textOf(name);
  return text && text.length > 0 ? text.charAt(0).toUpperCase() : 'U';
}

export function dayMonthYear(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** Day/month/year of an ISO-8601 text: "N/A" without one, "Invalid date" when it does not parse. */
export function formatDate(value: unknown): string {
  const text = textOf(value);
  if (text === null) return 'N/A';
  const date = parseIsoDateTime(text);
  return date === null ? 'Invalid date' : dayMonthYear(date);
}

/** The date of birth as day/month/year, "Not provided" when missing or unreadable. */
export function formatBirthday(value: unknown): string {
  const text = textOf(value);
  const date = text === null ? null : parseIsoDateTime(text);
  return date === null ? 'Not provided' : dayMonthYear(date);
}

export function experienceText(value: unknown): string {
  const text = textOf(value);
  return text === null ? 'Not provided' : `${text} years`;
}

/** The badge over a pending card: whole days left until the verification window closes. */
export function expiryBadge(expiry: unknown, now: Date): { text: string; colour: string } | null {
  const text = textOf(expiry);
  const at = text === null ? null : parseIsoDateTime(text);
  if (at === null) return null;
  const daysLeft = Math.trunc((at.getTime() - now.getTime()) / 86_400_000);
  return {
    text: daysLeft > 0 ? `${daysLeft} days left` : 'Expired',
    colour: daysLeft > 1 ? ORANGE : RED,
  };
}

export type StatusIcon = 'verified' | 'cancel' | 'clock' | 'pending';

export function statusLook(status: unknown): { colour: string; icon: StatusIcon; text: string } {
  switch (status) {
    case 'approved':
      return { colour: GREEN, icon: 'verified', text: 'Verified' };
    case 'rejected':
      return { colour: RED, icon: 'cancel', text: 'Rejected' };
    case 'pending_contact':
      return { colour: ORANGE, icon: 'clock', text: 'Pending Contact' };
    default:
      return { colour: GREY, icon: 'pending', text: 'Pending Review' };
  }
}

/** What a verification decision writes through `updateUser`, besides the role "medical". */
export interface VerificationChange {
  name: string;
  email: string;
  extra: Record<string, unknown>;
}

export function approvalChange(record: DocumentData, now: Date): VerificationChange {
  return {
    name: orText(record['name'], 'Unknown'),
    email: orText(record['email'], ''),
    extra: {
      verificationStatus: 'approved',
      isVerified: true,
      verificationApprovedAt: localIsoTimestamp(now),
      // an approved account must never fall to the start-up clean-up of expired requests
      verificationExpiry: FieldValue.delete(),
    },
  };
}

export function rejectionChange(record: DocumentData, reason: string, now: Date): VerificationChange {
  return {
    name: orText(record['name'], ''),
    email: orText(record['email'], ''),
    extra: {
      verificationStatus: 'rejected',
      isVerified: false,
      rejectionReason: reason,
      verificationRejectedAt: localIsoTimestamp(now),
    },
  };
}

export function revocationChange(record: DocumentData, now: Date): VerificationChange {
  return {
    name: orText(record['name'], ''),
    email: orText(record['email'], ''),
    extra: {
      verificationStatus: 'rejected',
      isVerified: false,
      verificationRevokedAt: localIsoTimestamp(now),
      rejectionReason: 'Verification revoked by admin',
    },
  };
}
