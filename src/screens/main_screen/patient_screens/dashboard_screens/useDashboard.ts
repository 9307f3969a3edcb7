/*
 * Holds the dashboard's state and fills it from secure storage, the user's profile, the health
 * logs and today's medication reminders. The three loaders (user data, activities with counts,
 * reminders) each catch their own errors, so one failed read leaves the others' results in place.
 * On mount the service preparation starts first, because the reminder loader waits for its
 * promise. Later reloads come from the tab becoming visible, a saved health log, a changed version
 * number, pull to refresh and the reminder actions.
 */
import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { platform } from '../../../../platform';
import { LoginKeys } from '../../../../auth/AuthService';
import { FirestoreService } from '../../../../services/FirestoreService';
import { onHealthLogSaved } from '../../../../services/healthLogEvents';
import { EnhancedMedicationService, type TodaysReminder } from '../../../../services/EnhancedMedicationService';
import { useNavigator } from '../../../../toolkit/Navigator';
import { showSnackBar } from '../../../../toolkit/SnackBar';
import {
  buildRecentActivities,
  calculateCounts,
  RECENT_ACTIVITY_LIMIT,
  STARTER_TIP_DISMISSED_KEY,
  ZERO_COUNTS,
  type ActivityItem,
  type DashboardCounts,
} from './dashboard.utils';

export const GREEN = '#4CAF50';
export const RED = '#F44336';

/**
 * The bleeds read under this limit feed both the activity list and the counts, so changing it
 * affects both.
 */
const BLEED_READ_LIMIT = 20;
const CALCULATION_READ_LIMIT = 20;

function log(message: string): void {
  console.log(message);
}

/**
 * Folds a missing user, a missing uid and an empty uid into null, so callers test one value. It is
 * read afresh on each call, so a load uses the account signed in when it asks.
 */
function currentUid(): string | null {
  const uid = platform.auth.currentUser?.uid;
  return uid ? uid : null;
}

export interface DashboardState {
  userName: string;
  userRole: string;
  isGuest: boolean;
  tipDismissed: boolean;
  isLoading: boolean;
  recentActivities: ActivityItem[];
  todaysReminders: TodaysReminder[];
  counts: DashboardCounts;
  /** Ids of the reminders whose "Done" is being written. */
  markingIds: ReadonlySet<string>;
}

export interface DashboardActions {
  /** Pull to refresh: the user data, then everything else. */
  pullToRefresh(): Promise<void>;
  editReminder(reminder: TodaysReminder): Promise<void>;
  markTaken(reminder: TodaysReminder): Promise<void>;
  dismissTip(): Promise<void>;
  signUp(): void;
  findCareProvider(): void;
}

/**
 * Loads (and reloads) what the dashboard shows. Overlapping loads of one kind may finish in any
 * order; only the one started last may write its result, so an older read never puts back a
 * reminder that was just marked taken.
 *
 * `remindersVersion` changes when a screen opened over the page may have changed the schedules.
 */
export function useDashboard(remindersVersion = 0): DashboardState & DashboardActions {
  const navigator = useNavigator();
  // The state initializer keeps the same pair across renders. The callbacks below depend on this
  // object; a new one per render would recreate them and rerun the mount effect each time.
  const [services] = useState(() => ({
    firestore: new FirestoreService(),
    medication: new EnhancedMedicationService(),
  }));
  const [userName, setUserName] = useState('');
  const [userRole, setUserRole] = useState('');
  const [isGuest, setIsGuest] = useState(false);
  const [tipDismissed, setTipDismissed] = useState(false);
  const [isLoading, setIsLoading] = useState(true);
  const [recentActivities, setRecentActivities] = useState<ActivityItem[]>([]);
  const [todaysReminders, setTodaysReminders] = useState<TodaysReminder[]>([]);
  const [counts, setCounts] = useState<DashboardCounts>(ZERO_COUNTS);
  const [markingIds, setMarkingIds] = useState<ReadonlySet<string>>(new Set());
  // One run number per kind of load. A ref is used because raising a number must not render, and a
  // load still in flight must see the newest number at once.
  const latest = useRef({ user: 0, activities: 0, reminders: 0 });
  // Starts out resolved, so awaiting it is harmless until the mount effect puts the real
  // preparation here.
  const servicesReady = useRef<Promise<void>>(Promise.resolve());

  // A failed preparation is only logged and the promise still fulfils, so the reminder loader goes
  // on to its read instead of failing with it.
  const initializeServices = useCallback(async () => {
    try {
      log('🔄 Initializing dashboard services...');
      await services.medication.initialize();
      log('✅ Dashboard services initialized');
    } catch (error) {
      log(`⚠️ Error initializing dashboard services: ${String(error)}`);
    }
  }, [services]);

  const loadUserData = useCallback(async () => {
    const run = ++latest.current.user;
    // If run 2 starts while run 1 is still reading, run 1 finds 1 !== 2 here and its remaining
    // writes are dropped, including those for errors and for the end of loading.
    const apply = (fn: () => void) => {
      if (run === latest.current.user) fn();
    };
    try {
      const store = platform.secureStorage;
      const guestValue = await store.read(LoginKeys.secure.isGuest);
      const roleValue = await store.read(LoginKeys.secure.userRole);
      const tipValue = await store.read(STARTER_TIP_DISMISSED_KEY);
      const guest = guestValue === 'true';
      // The stored flags are applied before the slower profile read, so guest state and role need
      // not wait for it. A role in the profile replaces the stored one later.
      apply(() => {
        setIsGuest(guest);
        setUserRole(roleValue ?? '');
        setTipDismissed(tipValue === 'true');
      });
      const uid = currentUid();
      if (uid !== null) {
        const profile = await services.firestore.getUser(uid);
        const storedName: unknown = profile?.name;
        const storedRole: unknown = profile?.role;
        let name = 'User';
        // Guest wins over any name in the profile. A null or missing name leaves 'User', while an
        // empty string is kept as it is.
        if (guest) name = 'Guest';
        else if (storedName !== undefined && storedName !== null) name = String(storedName);
        apply(() => {
          setUserName(name);
          if (storedRole !== undefined && storedRole !== null) setUserRole(String(storedRole));
        });
      }
    } catch (error) {
      log(`Error loading user data: ${String(error)}`);
      apply(() => {
        setUserName('User');
        setIsGuest(false);
        setUserRole('');
        setTipDismissed(false);
      });
    } finally {
      // Runs without a signed-in user too, so loading still ends. Nothing sets isLoading back to
      // true, so later reloads keep the page's content visible.
      apply(() => setIsLoading(false));
    }
  }, [services]);

  const loadRecentActivities = useCallback(async () => {
    const uid = currentUid();
    if (uid === null) {
      log('No user logged in');
      return;
    }
    // Taken after the uid check, so a call without a user does not outdate a load that is still
    // running.
    const run = ++latest.current.activities;
    try {
      const { firestore } = services;
      // If one of the three reads fails, none of the results are used, and the list and counts
      // from the previous load stay together.
      const [bleeds, calculations, infusions] = await Promise.all([
        firestore.getBleedLogs(uid, { limit: BLEED_READ_LIMIT, forceRefresh: true }),
        firestore.getDosageCalculationHistory(uid, CALCULATION_READ_LIMIT),
        // the counts need every infusion's dates; only the newest few are shown whole
        firestore.getInfusionLogDates(uid, RECENT_ACTIVITY_LIMIT),
      ]);
      const activities = buildRecentActivities(bleeds, calculations, infusions.newest);
      log(`Loaded ${activities.length} recent activities`);
      const nextCounts = calculateCounts(bleeds, infusions.dates, new Date(), log);
      // No await follows this check, so no newer run can start between it and the two writes.
      if (run !== latest.current.activities) return;
      setRecentActivities(activities);
      setCounts(nextCounts);
    } catch (error) {
      log(`Error loading recent activities: ${String(error)}`);
    }
  }, [services]);

  const loadTodaysReminders = useCallback(async () => {
    const uid = currentUid();
    if (uid === null) return;
    const run = ++latest.current.reminders;
    try {
      // a new page's first list would miss the schedules that the preparation downloads
      await servicesReady.current;
      const reminders = await services.medication.getTodaysReminders(uid);
      if (run === latest.current.reminders) setTodaysReminders(reminders);
    } catch (error) {
      log(`Error loading today's reminders: ${String(error)}`);
    }
  }, [services]);

  const refreshAllData = useCallback(async () => {
    log('Refreshing all dashboard data...');
    // Neither loader rejects, so this promise fulfils even after failed reads and callers may
    // discard it without a handler.
    await Promise.all([loadRecentActivities(), loadTodaysReminders()]);
  }, [loadRecentActivities, loadTodaysReminders]);

  useEffect(() => {
    const onVisibility = () => {
      // The event also fires when the page is hidden, which must not trigger a reload.
      if (document.visibilityState !== 'visible') return;
      log('App resumed, refreshing dashboard data...');
      void refreshAllData();
    };
    document.addEventListener('visibilitychange', onVisibility);
    // Must come before refreshAllData: the reminder loader reads this ref synchronously on its way
    // to its first await and would otherwise wait on the already resolved placeholder.
    servicesReady.current = initializeServices();
    void loadUserData();
    void refreshAllData();
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [initializeServices, loadUserData, refreshAllData]);

  // What onHealthLogSaved returns becomes the effect's cleanup.
  useEffect(() => onHealthLogSaved(() => void loadRecentActivities()), [loadRecentActivities]);

  // Remembers the version already handled. On mount both values are equal, so the effect does not
  // repeat the load that the mount effect has started.
  const shownVersion = useRef(remindersVersion);
  useEffect(() => {
    if (shownVersion.current === remindersVersion) return;
    shownVersion.current = remindersVersion;
    void loadTodaysReminders();
  }, [remindersVersion, loadTodaysReminders]);

  const pullToRefresh = useCallback(async () => {
    await loadUserData();
    await refreshAllData();
  }, [loadUserData, refreshAllData]);

  const editReminder = useCallback(
    async (reminder: TodaysReminder) => {
      try {
        const result = await navigator.pushNamed('/edit_medication_reminder', {
          reminder,
          medicationId: reminder.id,
        });
        // Only a result of exactly true counts as a saved edit; any other way of leaving the
        // screen causes neither a reload nor a message.
        if (result !== true) return;
        await loadTodaysReminders();
        showSnackBar({
          message: 'Reminder updated successfully!',
          backgroundColor: GREEN,
          duration: 2000,
          icon: createElement(CheckCircleIcon),
        });
      } catch (error) {
        log(`Error navigating to edit reminder: ${String(error)}`);
        showSnackBar({ message: `Failed to open edit screen: ${String(error)}`, backgroundColor: RED });
      }
    },
    [navigator, loadTodaysReminders],
  );

  const markTaken = useCallback(
    async (reminder: TodaysReminder) => {
      const uid = currentUid();
      if (uid === null) return;
      const id: unknown = reminder.id;
      // A reminder without a string id gets the key '', so the finally block can remove exactly
      // what was added here.
      const key = typeof id === 'string' ? id : '';
      // Copies the set, because React skips an update that returns the same object. Several
      // reminders can be in progress at once.
      setMarkingIds((s) => new Set(s).add(key));
      try {
        // Thrown inside the try so that a bad id takes the same path as a failed write: error
        // message, then the key is cleared.
        if (typeof id !== 'string' || id === '') throw new TypeError('The reminder has no schedule id');
        await services.medication.markMedicationTaken(uid, id);
        showSnackBar({
          message: 'Medication marked as taken!',
          backgroundColor: GREEN,
          duration: 2000,
          icon: createElement(CheckCircleIcon),
        });
        // The loader handles its own errors, so a failed reload does not report the finished write
        // as failed. Awaiting it keeps the id in markingIds until the reload is over.
        await loadTodaysReminders();
      } catch (error) {
        log(`Error marking medication as taken: ${String(error)}`);
        showSnackBar({ message: 'Failed to mark medication as taken', backgroundColor: RED, duration: 4000 });
      } finally {
        setMarkingIds((s) => {
          const next = new Set(s);
          next.delete(key);
          return next;
        });
      }
    },
    [services, loadTodaysReminders],
  );

  const dismissTip = useCallback(async () => {
    try {
      // Stored before the state changes, so a failed write leaves the tip on screen.
      await platform.secureStorage.write(STARTER_TIP_DISMISSED_KEY, 'true');
      setTipDismissed(true);
    } catch (error) {
      log(`Error dismissing tip: ${String(error)}`);
    }
  }, []);

  const signUp = useCallback(() => {
    void navigator.pushReplacementNamed('/register');
  }, [navigator]);

  const findCareProvider = useCallback(() => {
    void navigator.pushNamed('/care_provider');
  }, [navigator]);

  return {
    userName,
    userRole,
    isGuest,
    tipDismissed,
    isLoading,
    recentActivities,
    todaysReminders,
    counts,
    markingIds,
    pullToRefresh,
    editReminder,
    markTaken,
    dismissTip,
    signUp,
    findCareProvider,
  };
}
