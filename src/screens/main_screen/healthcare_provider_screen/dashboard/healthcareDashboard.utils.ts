import type { DocumentData } from '../../../../platform/database/types';
import { parseIsoDateTime } from '../../../../services/FirestoreService.utils';

export type VerificationNotice = { kind: 'pending'; daysLeft: number } | { kind: 'expired' };

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * What the dashboard warns an unverified provider of, or null: no profile, verified, without an
 * expiry (an approval removes it), or an expiry that is no date-time.
 */
export function verificationNotice(profile: DocumentData | null | undefined, now: Date): VerificationNotice | null {
  if (!profile) return null;
  if (profile.isVerified === true) return null;
  const expiryText = profile.verificationExpiry;
  if (typeof expiryText !== 'string') return null;
  const expiry = parseIsoDateTime(expiryText);
  if (expiry === null) return null;
  const daysLeft = Math.trunc((expiry.getTime() - now.getTime()) / DAY_MS);
  return daysLeft > 0 ? { kind: 'pending', daysLeft } : { kind: 'expired' };
}

export function pendingVerificationText(daysLeft: number): string {
  const unit = daysLeft === 1 ? 'day' : 'days';
  return `Please verify your medical credentials within ${daysLeft} ${unit}. Your account will be deleted if not verified in time.`;
}
