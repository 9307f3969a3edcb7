import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { platform } from '../../../../platform';
import { FirestoreService } from '../../../../services/FirestoreService';
import { offlineService, type OfflineService } from '../../../../services/OfflineService';
import { onHealthLogSaved } from '../../../../services/healthLogEvents';
import { useMounted } from '../../../../toolkit/useMounted';
import { useNavigator } from '../../../../toolkit/Navigator';
import {
  bleedEntryFromRecord,
  entriesFromOwnDocuments,
  infusionEntryFromRecord,
  mergeOnlineEntries,
  type HistoryEntry,
} from './logHistory.utils';

export interface HistoryLists {
  bleedLogs: HistoryEntry[];
  infusionLogs: HistoryEntry[];
}

export type AddLogRoute = '/log_bleed' | '/log_infusion';

export interface LogHistoryScreenState extends HistoryLists {
  loading: boolean;
  loadData: () => Promise<void>;
  /** The lists as they stand now (the calendar reads them afresh at each rebuild). */
  currentLists: () => HistoryLists;
  /** Opens a log screen and reloads when it returns while the history is still open. */
  openAddScreen: (route: AddLogRoute) => Promise<void>;
}

async function loadOfflineData(store: OfflineService, uid: string): Promise<HistoryLists> {
  const bleeds = await store.getBleedLogs();
  const infusions = await store.getInfusionLogs();
  return {
    bleedLogs: bleeds.filter((r) => r.uid === uid).map(bleedEntryFromRecord),
    infusionLogs: infusions.filter((r) => r.uid === uid).map(infusionEntryFromRecord),
  };
}

async function loadOnlineData(firestore: FirestoreService, uid: string): Promise<HistoryLists> {
  const bleeds = await firestore.getBleedLogs(uid, { limit: 100 });
  const infusions = await firestore.getInfusionLogs(uid);
  // both lists are read for this screen alone
  return { bleedLogs: entriesFromOwnDocuments(bleeds), infusionLogs: entriesFromOwnDocuments(infusions) };
}

export function useLogHistoryScreen(): LogHistoryScreenState {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const firestore = useMemo(() => new FirestoreService(), []);
  const listsRef = useRef<HistoryLists>({ bleedLogs: [], infusionLogs: [] });
  const [lists, setListsState] = useState<HistoryLists>(listsRef.current);
  const [loading, setLoading] = useState(true);

  const setLists = useCallback((next: HistoryLists) => {
    listsRef.current = next;
    setListsState(next);
  }, []);

  const loadData = useCallback(async () => {
    setLoading(true);
    try {
      const user = platform.auth.currentUser;
      if (!user) return;
      await offlineService.initialize();
      const local = loadOfflineData(offlineService, user.uid);
      const online = loadOnlineData(firestore, user.uid);
      // a rejected half must not go unobserved while the other is awaited
      online.catch(() => undefined);
      const localLists = await local;
      if (isMounted()) setLists(localLists);
      const onlineLists = await online;
      if (isMounted()) {
        // merged into the lists as they stand now: another load may have replaced them meanwhile
        const current = listsRef.current;
        setLists({
          bleedLogs: mergeOnlineEntries(current.bleedLogs, onlineLists.bleedLogs),
          infusionLogs: mergeOnlineEntries(current.infusionLogs, onlineLists.infusionLogs),
        });
      }
    } catch {
      // the history shows what it has; a failed half leaves the lists as they are
    } finally {
      if (isMounted()) setLoading(false);
    }
  }, [firestore, isMounted, setLists]);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  // the reload on return from a log screen may come before the new log's sync has finished
  useEffect(() => onHealthLogSaved(() => void loadData()), [loadData]);

  const openAddScreen = useCallback(
    async (route: AddLogRoute) => {
      try {
        await navigator.pushNamed(route);
      } catch {
        return;
      }
      if (isMounted()) await loadData();
    },
    [navigator, isMounted, loadData],
  );

  const currentLists = useCallback(() => listsRef.current, []);

  return { ...lists, loading, loadData, currentLists, openAddScreen };
}
