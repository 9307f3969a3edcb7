import { offlineService, type OfflineService } from './OfflineService';

type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * Runs `listener` after a newly saved bleed or infusion log has had its sync attempt, so that
 * screens still mounted under the log screen (the dashboard, the history) can read it again.
 * Returns the function that stops it.
 */
export function onHealthLogSaved(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Called by a log screen once its save has been stored on the phone. */
export function announceHealthLogSaved(store: OfflineService = offlineService): void {
  // the save has started a sync: the database and the record's sync mark are read after it
  store
    .whenSyncIdle()
    .catch(() => undefined)
    .then(() => {
      for (const listener of [...listeners]) listener();
    })
    .catch((error: unknown) => console.log(`Error refreshing after a saved log: ${String(error)}`));
}
