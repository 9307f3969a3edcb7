import type { Database, DocumentData, QuerySnapshot } from '../../../platform/database/types';
import type { LiveStream } from '../../../services/FirestoreService.utils';
import { WAITING_STATUSES } from './adminHome.utils';

/** One `users` document as the console handles it: its id and its data. */
export interface UserRow {
  uid: string;
  data: DocumentData;
}

function rowsOf(snap: QuerySnapshot): UserRow[] {
  return snap.docs.map((d) => ({ uid: d.id, data: d.data() }));
}

/** Provider profiles waiting for verification, in the database's default order. */
export function waitingProvidersStream(db: Database, limit?: number): LiveStream<UserRow[]> {
  let query = db.collection('users').where('role', '==', 'medical').where('verificationStatus', 'in', [...WAITING_STATUSES]);
  if (limit !== undefined) query = query.limit(limit);
  return { listen: (onData, onError) => query.onSnapshot((snap) => onData(rowsOf(snap)), onError) };
}

/** Provider profiles with the given verification status. */
export function providersWithStatusStream(db: Database, status: string): LiveStream<UserRow[]> {
  const query = db.collection('users').where('role', '==', 'medical').where('verificationStatus', '==', status);
  return { listen: (onData, onError) => query.onSnapshot((snap) => onData(rowsOf(snap)), onError) };
}
