/*
 * Holds the state and the account actions of the admin's user page. One hook keeps a database
 * service, the search text and the user total, and returns them with four actions that share one
 * runner: it checks the session, refuses the signed-in account, does the work and reports by snack
 * bar. The other hook takes such a service and a role and yields the live rows of that tab. The
 * actions touch no rows themselves; a change reaches the page through the live query.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { platform } from '../../../platform';
import type { DocumentData, QuerySnapshot } from '../../../platform/database/types';
import { FirestoreService, type LiveStream } from '../../../services/FirestoreService';
import { showSnackBar } from '../../../toolkit/SnackBar';
import { useMounted } from '../../../toolkit/useMounted';
import { requireAdminSession } from '../home/adminAccess';
import type { UserRow } from '../home/providerQueries';
import { useLiveStream as useLiveValue, type LiveState } from '../../../widgets/useLiveStream';
import { banReasonOrNull, displayNameOf, normaliseSearch } from './adminUsers.utils';

const GREEN = '#4CAF50';
const RED = '#F44336';
const ORANGE = '#FF9800';
const SNACK_MS = 4000;

/**
 * Thrown as an Error and shown after the action's own failure text, so banning oneself reads
 * "Error banning user: Error: Your own account cannot be changed from the console".
 */
export const OWN_ACCOUNT_REFUSED = 'Your own account cannot be changed from the console';

/** Tabs of the page: null is "All Users", otherwise the exact role its query asks for. */
export const USER_TABS: readonly { label: string; role: string | null }[] = [
  { label: 'All Users', role: null },
  { label: 'Patients', role: 'patient' },
  { label: 'Caregivers', role: 'caregiver' },
  { label: 'Medical', role: 'medical' },
  { label: 'Admins', role: 'admin' },
];

/**
 * Wraps the snapshot stream without subscribing: that happens when listen is called, and whatever
 * the inner listen returns is handed back. Each snapshot yields a whole new list, with the
 * document id as uid.
 */
function rowsStream(stream: LiveStream<QuerySnapshot>): LiveStream<UserRow[]> {
  return {
    listen: (onData, onError) => stream.listen((snap) => onData(snap.docs.map((d) => ({ uid: d.id, data: d.data() }))), onError),
  };
}

/**
 * A resolved promise means finished, not succeeded: failures are caught and shown in the snack
 * bar.
 */
export interface AdminUsersActions {
  updateRole(uid: string, role: string): Promise<void>;
  ban(uid: string, data: DocumentData, reasonText: string): Promise<void>;
  unban(uid: string, data: DocumentData): Promise<void>;
  remove(uid: string, data: DocumentData): Promise<void>;
}

export interface AdminUsersScreenState extends AdminUsersActions {
  firestore: FirestoreService;
  /**
   * Null until the statistics arrive, and it stays null if they fail.
   */
  total: number | null;
  searchText: string;
  search: string;
  setSearchText(text: string): void;
}

export function useAdminUsersScreen(): AdminUsersScreenState {
  // One service per mount. The effect and the callbacks depend on it, so a new one on each render
  // would fetch the statistics again every time.
  const firestore = useMemo(() => new FirestoreService(platform.db, platform.auth), []);
  const mounted = useMounted();
  const [searchText, setSearchText] = useState('');
  const [total, setTotal] = useState<number | null>(null);

  // read once per visit: the lists are live, the total is a snapshot of the moment
  useEffect(() => {
    firestore.getUserStatistics().then(
      (stats) => {
        if (mounted()) setTotal(stats.total);
      },
      () => {
        // the badge keeps its spinner; the service has logged the failure
      },
    );
  }, [firestore, mounted]);

  // Both checks come before the work, so after a refusal the work never starts and only the
  // failure message appears.
  const act = useCallback(
    async (uid: string, work: () => Promise<void>, success: { message: string; colour: string }, failure: string) => {
      try {
        await requireAdminSession(firestore.auth);
        // an administrator who bans, deletes or demotes itself loses its rights halfway through the session
        if (uid === firestore.auth.currentUser?.uid) throw new Error(OWN_ACCOUNT_REFUSED);
        await work();
        // The work is already done here; having left the page withholds only the message.
        if (mounted()) showSnackBar({ message: success.message, backgroundColor: success.colour, duration: SNACK_MS });
      } catch (error) {
        if (mounted()) showSnackBar({ message: `${failure}: ${String(error)}`, backgroundColor: RED, duration: SNACK_MS });
      }
    },
    [firestore, mounted],
  );

  const updateRole = useCallback(
    (uid: string, role: string) =>
      act(uid, () => firestore.updateUserRole(uid, role), { message: `User role updated to ${role} successfully`, colour: GREEN }, 'Error updating user role'),
    [act, firestore],
  );
  // A reason typed as " spam " is passed on as "spam", and a blank one as null.
  const ban = useCallback(
    (uid: string, data: DocumentData, reasonText: string) =>
      act(
        uid,
        () => firestore.updateUserBanStatus(uid, true, { reason: banReasonOrNull(reasonText) }),
        { message: `User ${displayNameOf(data)} has been banned`, colour: ORANGE },
        'Error banning user',
      ),
    [act, firestore],
  );
  const unban = useCallback(
    (uid: string, data: DocumentData) =>
      act(uid, () => firestore.updateUserBanStatus(uid, false), { message: `User ${displayNameOf(data)} has been unbanned`, colour: GREEN }, 'Error unbanning user'),
    [act, firestore],
  );
  const remove = useCallback(
    (uid: string, data: DocumentData) =>
      act(uid, () => firestore.deleteUserAccount(uid), { message: `User ${displayNameOf(data)} has been deleted`, colour: RED }, 'Error deleting user'),
    [act, firestore],
  );

  // The filter text is derived on each render, so it cannot lag behind the field: " Ana " stays in
  // the field while the filter gets "ana".
  return { firestore, total, searchText, search: normaliseSearch(searchText), setSearchText, updateRole, ban, unban, remove };
}

/** The live rows of one tab's query, started when the tab is shown. */
export function useUserTabRows(firestore: FirestoreService, role: string | null): LiveState<UserRow[]> {
  return useLiveValue(
    () => rowsStream(role === null ? firestore.getAllUsersStream() : firestore.getUsersByRoleStream(role)),
    role ?? '*',
    (error) => console.log(`Error loading users for role ${role ?? 'all'}: ${String(error)}`),
  );
}
