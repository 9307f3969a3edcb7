import { parseIsoDateTime } from '../../../../services/FirestoreService.utils';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The stored form of a profile date: the day at local midnight, e.g. 1990-03-05T00:00:00.000. */
export function profileDateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T00:00:00.000`;
}

/** A stored profile date as a local calendar day; null when it is not text or does not parse. */
export function parseProfileDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const parsed = parseIsoDateTime(value);
  if (parsed === null || Number.isNaN(parsed.getTime())) return null;
  return new Date(parsed.getFullYear(), parsed.getMonth(), parsed.getDate());
}

/** 5 March 1990 shows as 5/3/1990. */
export function dateTileText(date: Date | null): string {
  return date === null ? 'Not set' : `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

export type VerificationTone = 'approved' | 'rejected' | 'pending';

export interface VerificationView {
  tone: VerificationTone;
  title: string;
  colour: string;
  /** The countdown line, or null when the status is not exactly "pending" or no expiry is known. */
  countdown: { text: string; expired: boolean } | null;
  note: string | null;
  uploadLabel: string | null;
}

export const VERIFICATION_COLOURS: Record<VerificationTone, string> = {
  approved: '#4CAF50',
  rejected: '#F44336',
  pending: '#FF9800',
};

const DAY_MS = 86_400_000;

/** Whole days from now to the expiry, the fraction dropped toward zero. */
export function daysUntil(expiry: Date, now: Date): number {
  return Math.trunc((expiry.getTime() - now.getTime()) / DAY_MS);
}

export function verificationView(status: string, expiry: Date | null, now: Date): VerificationView {
  const tone: VerificationTone = status === 'approved' ? 'approved' : status === 'rejected' ? 'rejected' : 'pending';
  let countdown: VerificationView['countdown'] = null;
  if (status === 'pending' && expiry !== null) {
    const days = daysUntil(expiry, now);
    countdown =
      days < 1
        ? { text: 'Account verification has expired. Your account will be deleted soon.', expired: true }
        : { text: `Account will be deleted in ${days} ${days === 1 ? 'day' : 'days'} if not verified.`, expired: false };
  }
  return {
    tone,
    title: tone === 'approved' ? 'Verified' : tone === 'rejected' ? 'Rejected' : 'Pending Verification',
    colour: VERIFICATION_COLOURS[tone],
    countdown,
    note:
      tone === 'approved'
        ? 'Your medical credentials have been verified. You can now be found by patients.'
        : tone === 'rejected'
          ? 'Your verification was rejected. Please review and resubmit your documents.'
          : null,
    uploadLabel: tone === 'approved' ? null : tone === 'rejected' ? 'Resubmit Documents' : 'Upload Verification Documents',
  };
}

/** The part of a document path after its last "/". */
export function documentName(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}
