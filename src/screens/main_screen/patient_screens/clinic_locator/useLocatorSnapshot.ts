import { useSyncExternalStore } from 'react';
import type { ClinicLocatorState, LocatorSnapshot } from './ClinicLocatorState';

/** The latest snapshot of a locator state; the sheets, which live outside the screen, read it too. */
export function useLocatorSnapshot(state: ClinicLocatorState): LocatorSnapshot {
  return useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
}
