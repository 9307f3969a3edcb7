/*
 * Gathers the data behind the provider dashboard. The signed-in id is read once, and from it come
 * a one-time name lookup, a live profile document and five live queries. The profile feeds the
 * verification notice, the unlimited queries feed the counts, and the limited ones feed the two
 * short lists. Without a signed-in user the id is empty, the name lookup is skipped and the live
 * hooks get a null key.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { platform } from '../../../../platform';
import type { DocumentData } from '../../../../platform/database/types';
import { FirestoreService } from '../../../../services/FirestoreService';
import { useNavigator } from '../../../../toolkit/Navigator';
import { useMounted } from '../../../../toolkit/useMounted';
import { countOf, NO_DOCS, useLiveDocument, useLiveQuery } from '../shared/useLiveQuery';
import { verificationNotice } from './healthcareDashboard.utils';

export const DASHBOARD_LIST_LIMIT = 3;

function log(message: string): void {
  console.log(message);
}

export function useHealthcareDashboard() {
  const navigator = useNavigator();
  const mounted = useMounted();
  // Kept across renders because the name effect depends on it; a new instance per render would
  // repeat the lookup each time.
  const firestore = useMemo(() => new FirestoreService(), []);
  const [providerId] = useState(() => platform.auth.currentUser?.uid ?? '');
  const [providerName, setProviderName] = useState('Doctor');
  const key = providerId === '' ? null : providerId;

  useEffect(() => {
    if (providerId === '') return;
    firestore.getUser(providerId).then(
      (user) => {
        // A missing user or an unmounted screen leaves the name as it is; a name that is not a
        // string falls back to 'Doctor'.
        if (user !== null && mounted()) setProviderName(typeof user.name === 'string' ? user.name : 'Doctor');
      },
      (error: unknown) => log(`Error loading user name: ${String(error)}`),
    );
  }, [firestore, providerId, mounted]);

  const db = platform.db;
  // Builds a new query per call, so the list can add its limit without touching the count: with 5
  // active grants the count covers 5 and the list 3.
  const grants = () => db.collection('data_sharing').where('providerUid', '==', providerId).where('active', '==', true);
  const pending = () =>
    db.collection('data_sharing_requests').where('providerUid', '==', providerId).where('status', '==', 'pending');

  const profile = useLiveDocument(key, () => db.collection('users').doc(providerId));
  // `key &&` passes null through, and the prefix keeps this provider's queries apart from one
  // another.
  const activePatients = useLiveQuery(key && `active:${key}`, grants, NO_DOCS);
  const pendingRequests = useLiveQuery(key && `pending:${key}`, pending, NO_DOCS);
  const unreadMessages = useLiveQuery(
    key && `unread:${key}`,
    () => db.collection('messages').where('receiverId', '==', providerId).where('isRead', '==', false),
    NO_DOCS,
  );
  const connections = useLiveQuery(key && `connections:${key}`, () => grants().limit(DASHBOARD_LIST_LIMIT), NO_DOCS);
  const requests = useLiveQuery(key && `requests:${key}`, () => pending().limit(DASHBOARD_LIST_LIMIT), NO_DOCS);

  // Null while loading, after an error and for a document that does not exist; verificationNotice
  // turns that into no warning.
  const profileData: DocumentData | null = profile.status === 'ready' && profile.data.exists ? (profile.data.data() ?? null) : null;

  const openRoute = useCallback((name: string) => void navigator.pushNamed(name), [navigator]);

  return {
    providerId,
    providerName,
    notice: verificationNotice(profileData, new Date()),
    stats: {
      activePatients: countOf(activePatients),
      pendingRequests: countOf(pendingRequests),
      unreadMessages: countOf(unreadMessages),
    },
    // a failed query counts as a snapshot without data: the empty state
    connections: connections.status === 'error' ? NO_DOCS : connections,
    requests: requests.status === 'error' ? NO_DOCS : requests,
    firestore,
    openRoute,
  };
}
