/*
 * Keeps a live list of the user's notifications and carries out the actions on it. A database
 * listener feeds the load state, and the bulk actions write to the database rather than to that
 * state, so their effect comes back through the listener. A tap first marks the item as read, then
 * asks tapTarget where to go, and finally shows a notice or leaves this screen for the target. For
 * a bleeding alert the path goes on through a sheet and a check of data-sharing access before a
 * patient profile is read. The user id fixed at the first render ties the listener and the bulk
 * actions together.
 */
import { createElement, useCallback, useEffect, useState } from 'react';
import { platform } from '../../../../platform';
import { MAX_BATCH_WRITES, type DocumentData } from '../../../../platform/database/types';
import { FirestoreService } from '../../../../services/FirestoreService';
import { useNavigator, type NavigatorApi } from '../../../../toolkit/Navigator';
import { showSnackBar } from '../../../../toolkit/SnackBar';
import { useMounted } from '../../../../toolkit/useMounted';
import { PatientDetailsScreen } from '../../healthcare_provider_screen/PatientDetailsScreen';
import { showBleedingAlertSheet } from './BleedingAlertSheet';
import { confirmDeleteAll } from './DeleteAllSheet';
import { GREEN, ORANGE, RED, compareNewestFirst, isRead, tapTarget, type BleedAlertData } from './notifications.utils';

export interface NotificationItem {
  id: string;
  data: DocumentData;
}

export type NotificationsLoad =
  | { status: 'loading' }
  | { status: 'error'; error: unknown }
  | { status: 'ready'; data: readonly NotificationItem[] };

export interface NotificationsScreenState {
  load: NotificationsLoad;
  retry: () => void;
  openNotification: (item: NotificationItem) => Promise<void>;
  markAllAsRead: () => Promise<void>;
  deleteAll: () => Promise<void>;
}

function log(message: string): void {
  console.log(message);
}

function notice(message: string, backgroundColor: string): void {
  showSnackBar({ message, backgroundColor, duration: 4000 });
}

/**
 * The push is not awaited, so the tap handler finishes without waiting for the opened route; the
 * catch keeps a failed push from becoming an unhandled rejection.
 */
function openNamed(navigator: NavigatorApi, name: string, args: DocumentData): void {
  navigator.pushNamed(name, args).catch((error: unknown) => log(`Error opening ${name}: ${String(error)}`));
}

async function viewPatient(firestore: FirestoreService, navigator: NavigatorApi, patientUid: string): Promise<void> {
  // without an active grant the details screen opens on its "access removed" state, given none of the profile
  const me = firestore.auth.currentUser?.uid ?? '';
  // Starts as false and is set in one place after the query succeeds, so a failed query ends in
  // the same branch as a missing grant.
  let granted = false;
  try {
    const grants = await firestore.db
      .collection('data_sharing')
      .where('patientUid', '==', patientUid)
      .where('providerUid', '==', me)
      .where('active', '==', true)
      .get();
    // Without a signed-in user the id is an empty string, and then even a matching document does
    // not count as a grant.
    granted = me !== '' && !grants.empty;
  } catch (error) {
    log(`Error checking data sharing access: ${String(error)}`);
  }
  if (!granted) {
    void navigator.push(createElement(PatientDetailsScreen, { patientId: patientUid, patientData: {} }));
    return;
  }
  let profile: DocumentData | null;
  try {
    const snap = await firestore.db.collection('users').doc(patientUid).get();
    // Null stands for a missing document and leads to the notice below; a document that exists
    // without data becomes an empty profile and still opens.
    profile = snap.exists ? (snap.data() ?? {}) : null;
  } catch (error) {
    notice(`Error loading patient details: ${String(error)}`, RED);
    return;
  }
  // Kept outside the try block, so a missing profile gets its own message instead of the loading
  // error.
  if (profile === null) {
    notice('Patient details not found', RED);
    return;
  }
  void navigator.push(createElement(PatientDetailsScreen, { patientId: patientUid, patientData: profile }));
}

async function navigateToBleedingLog(firestore: FirestoreService, navigator: NavigatorApi, data: BleedAlertData): Promise<void> {
  // Runs after the notifications screen has been popped, so it relies on the navigator and service
  // passed in, not on hook state. Any result other than 'viewPatient' ends the flow here.
  const choice = await showBleedingAlertSheet(data);
  if (choice === 'viewPatient') await viewPatient(firestore, navigator, data.patientUid);
}

async function handleNotificationTap(firestore: FirestoreService, navigator: NavigatorApi, doc: DocumentData): Promise<void> {
  const target = tapTarget(doc);
  // A notice leaves the list open. The other targets pop it before opening anything, because a pop
  // after the push would take away the new route instead.
  switch (target.kind) {
    case 'notice':
      notice(target.message, target.color);
      return;
    case 'community':
      navigator.pop();
      openNamed(navigator, '/community', { openPostId: target.postId });
      return;
    case 'messages':
      navigator.pop();
      openNamed(navigator, '/messages', { openChatWithUserId: target.senderId });
      return;
    case 'bleed':
      navigator.pop();
      await navigateToBleedingLog(firestore, navigator, target.data);
      return;
  }
}

export function useNotificationsScreen(): NotificationsScreenState {
  const navigator = useNavigator();
  const isMounted = useMounted();
  // The initializer function runs once, so the service keeps its identity across renders; a new
  // one each time would restart the listener and rebuild the callbacks.
  const [firestore] = useState(() => new FirestoreService());
  // the user of the moment the screen opened; a later sign-in is not picked up
  const [uid] = useState(() => platform.auth.currentUser?.uid ?? '');
  const [load, setLoad] = useState<NotificationsLoad>({ status: 'loading' });
  // Its value is not shown anywhere; raising it reruns the effect below, which is how retry opens
  // a new listener.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Resets the state so that a retry replaces the old error with the loading state until the new
    // listener answers.
    setLoad({ status: 'loading' });
    if (uid === '') return undefined;
    // The returned function ends the subscription; React calls it on unmount and before the effect
    // runs again, so two listeners don't overlap.
    return firestore.db
      .collection('notifications')
      .where('uid', '==', uid)
      .onSnapshot(
        (snap) => {
          const items = snap.docs.map((d) => ({ id: d.id, data: d.data() }));
          // The query asks for no order, so sorting happens here, on the array just built by map.
          items.sort((a, b) => compareNewestFirst(a.data, b.data));
          setLoad({ status: 'ready', data: items });
        },
        (error) => {
          log(`Error loading notifications: ${String(error)}`);
          setLoad({ status: 'error', error });
        },
      );
  }, [firestore, uid, attempt]);

  // The updater form needs no dependency, so retry stays the same function for the life of the
  // hook.
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  const openNotification = useCallback(
    async (item: NotificationItem) => {
      // The write is awaited before leaving. If it fails, the tap stops here: the error is logged
      // and the list stays open. An item already read skips the write and opens directly.
      if (!isRead(item.data)) {
        try {
          await firestore.markNotificationAsRead(item.id);
        } catch (error) {
          log(`Error marking notification as read: ${String(error)}`);
          return;
        }
      }
      // the target replaces this screen by popping it first; once the screen is gone (the user
      // left, or an earlier tap already opened something) that pop would close the screen beneath
      if (!isMounted()) return;
      await handleNotificationTap(firestore, navigator, item.data);
    },
    [firestore, isMounted, navigator],
  );

  const markAllAsRead = useCallback(async () => {
    if (uid === '') return;
    try {
      // Queries afresh instead of using the loaded list, so it also works while that list is
      // loading or has failed.
      const snap = await firestore.db.collection('notifications').where('uid', '==', uid).where('read', '==', false).get();
      if (snap.empty) {
        notice('No unread notifications to mark', ORANGE);
        return;
      }
      // one batch holds at most MAX_BATCH_WRITES writes; a larger backlog goes in several
      for (let start = 0; start < snap.docs.length; start += MAX_BATCH_WRITES) {
        // With a limit of 2 and 5 documents, the slices would start at 0, 2 and 4. The batches are
        // committed one after another, so when a later one fails the earlier ones stay applied and
        // the error notice appears instead of the count.
        const batch = firestore.db.batch();
        for (const doc of snap.docs.slice(start, start + MAX_BATCH_WRITES)) batch.update(doc.ref, { read: true });
        await batch.commit();
      }
      notice(`${snap.docs.length} notifications marked as read`, GREEN);
    } catch (error) {
      log(`Error marking notifications as read: ${String(error)}`);
      notice(`Error: ${String(error)}`, RED);
    }
  }, [firestore, uid]);

  const deleteAll = useCallback(async () => {
    // The question comes first, so declining it ends the action before anything is deleted.
    if (!(await confirmDeleteAll())) return;
    if (uid === '') return;
    try {
      await firestore.deleteAllNotifications(uid);
    } catch (error) {
      // the live list still shows what is left; calling again deletes the rest
      notice(`Error: ${String(error)}`, RED);
      // Leaves early so that the success notice below is not shown after a failure.
      return;
    }
    notice('All notifications deleted', ORANGE);
  }, [firestore, uid]);

  return { load, retry, openNotification, markAllAsRead, deleteAll };
}
