/*
 * Holds the state and the actions of the provider's patient list. A live query delivers the
 * grants, an effect loads one user record per grant, and the result is filtered and sorted on each
 * render. Requests have one query for their tab and another for the badge. Answers go through a
 * shared function, and the live queries then bring the lists up to date.
 */
import { createElement, useCallback, useEffect, useMemo, useState } from 'react';
import { platform } from '../../../../platform';
import type { DocumentData } from '../../../../platform/database/types';
import { FirestoreService } from '../../../../services/FirestoreService';
import { useNavigator } from '../../../../toolkit/Navigator';
import { showSnackBar } from '../../../../toolkit/SnackBar';
import { useMounted } from '../../../../toolkit/useMounted';
import { isSafeId } from '../../../../utils/safeId';
import { ChatScreen } from '../../shared/ChatScreen';
import { PatientDetailsScreen } from '../PatientDetailsScreen';
import { colors } from '../shared/colors';
import { answerDataSharingRequest } from '../shared/dataSharing';
import { countOf, NO_DOCS, useLiveQuery } from '../shared/useLiveQuery';
import { visibleConnections, type ConnectedUser, type RoleFilter } from './patientsList.utils';

export type EntriesState = { status: 'loading' } | { status: 'ready'; data: ConnectedUser[] };

export function useHealthcarePatientsList(initialTab: 0 | 1 = 0) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const firestore = useMemo(() => new FirestoreService(), []);
  // Read once and kept. Without a signed-in user it is '', which makes `key` null and leaves the
  // three queries without a key.
  const [providerId] = useState(() => platform.auth.currentUser?.uid ?? '');
  const [tab, setTab] = useState<0 | 1>(initialTab);
  const [filter, setFilter] = useState<RoleFilter>('All');
  const [entries, setEntries] = useState<EntriesState>({ status: 'loading' });
  const [answering, setAnswering] = useState<ReadonlySet<string>>(new Set());
  const key = providerId === '' ? null : providerId;
  const db = platform.db;

  const pendingQuery = () =>
    db.collection('data_sharing_requests').where('providerUid', '==', providerId).where('status', '==', 'pending');
  // The key depends on the tab, so grants are queried only on tab 0 and requests only on tab 1.
  const grants = useLiveQuery(
    key !== null && tab === 0 ? `grants:${key}` : null,
    () => db.collection('data_sharing').where('providerUid', '==', providerId).where('active', '==', true),
    NO_DOCS,
  );
  const requests = useLiveQuery(key !== null && tab === 1 ? `requests:${key}` : null, pendingQuery, NO_DOCS);
  // Not tied to a tab, since the badge has to show on both.
  const pendingCount = countOf(useLiveQuery(key && `pending-count:${key}`, pendingQuery, NO_DOCS));

  useEffect(() => {
    if (grants.status !== 'ready') return;
    // Cleared by the cleanup, so a slow load for older grants cannot overwrite the entries of a
    // newer one.
    let active = true;
    setEntries({ status: 'loading' });
    Promise.all(
      grants.data.map(async (doc): Promise<ConnectedUser> => {
        const uid = doc.get('patientUid');
        // An unusable id is never read. Its entry has no user, and `visibleConnections` drops it.
        if (!isSafeId(uid)) return { uid: String(uid), user: null };
        return { uid, user: await firestore.getUser(uid) };
      }),
    ).then(
      (list) => {
        if (active) setEntries({ status: 'ready', data: list });
      },
      () => {
        // a failed read keeps the placeholder rows
      },
    );
    return () => {
      active = false;
    };
  }, [grants, filter, firestore]);

  const handleRequest = useCallback(
    async (requestId: string, accept: boolean) => {
      // A new set is made because React compares state by reference. Several requests can be in
      // progress at once, each under its own id.
      setAnswering((s) => new Set(s).add(requestId));
      try {
        await answerDataSharingRequest({ providerId, requestId, accept });
        if (accept) showSnackBar({ message: 'Request accepted successfully', backgroundColor: colors.green });
        else showSnackBar({ message: 'Request rejected', backgroundColor: colors.orange });
      } catch (error) {
        showSnackBar({ message: `Error processing request: ${String(error)}`, backgroundColor: colors.red });
      } finally {
        // The screen may have been left while the answer was under way. The snack bar is shown
        // either way; only the state update is skipped.
        if (mounted()) {
          setAnswering((s) => {
            const next = new Set(s);
            next.delete(requestId);
            return next;
          });
        }
      }
    },
    [providerId, mounted],
  );

  const openChat = useCallback(
    (uid: string, user: DocumentData) => {
      const otherUser = { id: uid, name: user.name, role: 'patient', profilePicture: user.profilePicture };
      void navigator.push(createElement(ChatScreen, { otherUser, currentUserRole: 'medical' }));
    },
    [navigator],
  );

  const openDetails = useCallback(
    (uid: string, user: DocumentData) => {
      void navigator.push(createElement(PatientDetailsScreen, { patientId: uid, patientData: user }));
    },
    [navigator],
  );

  // The state keeps every loaded entry, and only this derived list is returned as `entries`.
  const shown: EntriesState = entries.status === 'ready' ? { status: 'ready', data: visibleConnections(entries.data, filter) } : entries;

  return {
    providerId,
    firestore,
    tab,
    setTab,
    filter,
    setFilter,
    grants,
    entries: shown,
    requests,
    pendingCount,
    answering,
    handleRequest,
    openChat,
    openDetails,
  };
}
