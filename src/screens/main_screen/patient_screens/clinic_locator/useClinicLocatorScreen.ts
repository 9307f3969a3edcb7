import { useEffect, useState } from 'react';
import { ClinicLocatorState, type LocatorSnapshot } from './ClinicLocatorState';
import { useLocatorSnapshot } from './useLocatorSnapshot';

/** One locator state per visit of the page: a fresh directory, position request and map. */
export function useClinicLocatorScreen(): { state: ClinicLocatorState; snapshot: LocatorSnapshot } {
  const [state] = useState(() => new ClinicLocatorState());
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  return { state, snapshot: useLocatorSnapshot(state) };
}
