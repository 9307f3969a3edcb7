import { useSyncExternalStore } from 'react';
import { oneAtATime } from '../utils/oneAtATime';

export type ThemedParts = typeof import('./themedParts');

let parts: ThemedParts | null = null;
const listeners = new Set<() => void>();

const fetchParts = oneAtATime(() =>
  import('./themedParts').then((loaded) => {
    parts = loaded;
    listeners.forEach((l) => l());
    return loaded;
  }),
);

/**
 * Fetches the theme and the library's components the app's own frame draws with (snack bars,
 * the splash's spinner). One fetch at a time however many ask; a failed one is not kept, so the
 * next ask fetches again.
 */
export function loadThemedParts(): Promise<ThemedParts> {
  return parts ? Promise.resolve(parts) : fetchParts();
}

export function themedPartsNow(): ThemedParts | null {
  return parts;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The themed parts once they have arrived; a component drawn earlier is drawn again then. */
export function useThemedParts(): ThemedParts | null {
  return useSyncExternalStore(subscribe, themedPartsNow, themedPartsNow);
}

/** `loadThemedParts` for those who only need it under way: a failure is logged, and the next ask tries again. */
export function fetchThemedParts(): Promise<unknown> {
  return loadThemedParts().catch((error: unknown) => console.log(`⚠️ Could not fetch the theme: ${String(error)}`));
}
