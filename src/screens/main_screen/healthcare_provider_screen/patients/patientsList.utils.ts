import type { DocumentData } from '../../../../platform/database/types';

export type RoleFilter = 'All' | 'patient' | 'caregiver';

export interface ConnectedUser {
  uid: string;
  user: DocumentData | null;
}

function nameKey(entry: ConnectedUser): string {
  const name = entry.user?.name;
  return typeof name === 'string' ? name.toLowerCase() : '';
}

/**
 * The rows of the "Patients" tab: people with a `users` record, each once, of the chosen role
 * (exact match), by lower-cased name in character-code order, a missing name first.
 */
export function visibleConnections(entries: readonly ConnectedUser[], filter: RoleFilter): ConnectedUser[] {
  return entries
    .filter((e, i) => e.user !== null && entries.findIndex((o) => o.uid === e.uid) === i)
    .filter((e) => filter === 'All' || e.user?.role === filter)
    .map((e) => ({ e, k: nameKey(e) }))
    .sort((a, b) => (a.k < b.k ? -1 : a.k > b.k ? 1 : 0))
    .map(({ e }) => e);
}

export function isCaregiver(user: DocumentData | null | undefined): boolean {
  return user?.role === 'caregiver';
}
