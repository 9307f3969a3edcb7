import type { DocumentData } from '../../../../platform/database/types';

/** A provider's `users` keys plus `id` (and `uid` when it comes from the data-sharing lookups). */
export type ProviderRecord = DocumentData;

function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : String(value);
}

export function providerName(record: ProviderRecord | null | undefined): string {
  return textOr(record?.name, 'Unknown Provider');
}

export function providerEmail(record: ProviderRecord | null | undefined): string {
  return textOr(record?.email, 'No email provided');
}

/** The name inside the sharing card's "Connected with …" / "Connect with …" line. */
export function sharingName(record: ProviderRecord | null | undefined): string {
  return textOr(record?.name, 'this provider');
}

/** The subtitle of the "Contact Provider" entry. */
export function contactSubtitle(record: ProviderRecord | null | undefined): string {
  return textOr(record?.email, 'No email available');
}

/** The plain notice the provider gets for a new request; a guest has no e-mail address. */
export function requestNoticeText(email: string | null | undefined): string {
  return `New data sharing request from ${email ? email : 'a patient'}`;
}

export const careColors = {
  red: '#F44336',
  green: '#4CAF50',
  orange: '#FF9800',
  blue: '#2196F3',
  grey: '#757575',
} as const;
