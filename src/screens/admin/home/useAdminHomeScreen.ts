/*
 * Gathers what the admin home page shows: the administrator's name, three statistic tiles and a
 * short list of waiting providers. The tiles and the list share one generation number as their
 * key, so a refresh raises that number and all four open their streams again. The tiles go through
 * the inactivity limit of `useStatTile`, while the list uses the live stream hook directly.
 */
import { useCallback, useMemo, useState } from 'react';
import { platform } from '../../../platform';
import { CommunityService, type EventItem } from '../../../services/CommunityService';
import { PostReportsService } from '../../../services/PostReportsService';
import type { LiveStream } from '../../../services/FirestoreService.utils';
import { useMounted } from '../../../toolkit/useMounted';
import { waitingProvidersStream, type UserRow } from './providerQueries';
import { useLiveStream as useLiveValue, type LiveState } from '../../../widgets/useLiveStream';
import { useStatTile, type StatTileState } from './useStatTile';

export const RECENT_REQUESTS_LIMIT = 4;

export interface AdminHomeScreenState {
  adminName: string;
  pendingDoctors: StatTileState<number>;
  pendingReports: StatTileState<number>;
  events: StatTileState<EventItem[]>;
  recentRequests: LiveState<UserRow[]>;
  refresh(): Promise<void>;
}

/**
 * Null means no account; an account without a display name gives "Administrator". The difference
 * lets `loadAdminInfo` keep the name already shown when nobody is signed in.
 */
function signedInName(): string | null {
  const user = platform.auth.currentUser;
  if (!user) return null;
  return user.displayName ? user.displayName : 'Administrator';
}

export function useAdminHomeScreen(): AdminHomeScreenState {
  const community = useMemo(() => new CommunityService(platform.db, platform.auth), []);
  const reports = useMemo(() => new PostReportsService(platform.db, platform.auth), []);
  const mounted = useMounted();
  // with a signed-in account the name is there at the first build
  const [adminName, setAdminName] = useState(() => signedInName() ?? 'Administrator');
  const [generation, setGeneration] = useState(0);

  const loadAdminInfo = useCallback(() => {
    try {
      const name = signedInName();
      if (name !== null && mounted()) setAdminName(name);
    } catch (error) {
      console.log(`Error loading admin info: ${String(error)}`);
    }
  }, [mounted]);

  // The promise resolves once the restart has been requested, without waiting for new values to
  // arrive.
  const refresh = useCallback(async () => {
    loadAdminInfo();
    // the statistics and the list start again, so tiles stopped by their time-out follow changes again
    if (mounted()) setGeneration((g) => g + 1);
  }, [loadAdminInfo, mounted]);

  const db = platform.db;
  const pendingDoctors = useStatTile<number>(
    () => {
      // No limit is passed here, because the tile counts the rows it receives. With 7 waiting
      // providers the tile shows 7, while the recent list stops at `RECENT_REQUESTS_LIMIT`, 4.
      const rows = waitingProvidersStream(db);
      const counts: LiveStream<number> = { listen: (onData, onError) => rows.listen((r) => onData(r.length), onError) };
      return counts;
    },
    generation,
    'Pending Doctors',
  );
  const pendingReports = useStatTile(() => reports.getPendingReportsCount(), generation, 'Pending Reports');
  const events = useStatTile(() => community.getEventsStream(), generation, 'Upcoming Events');
  const recentRequests = useLiveValue(() => waitingProvidersStream(db, RECENT_REQUESTS_LIMIT), generation);

  return { adminName, pendingDoctors, pendingReports, events, recentRequests, refresh };
}
