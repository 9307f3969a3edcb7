import { useSyncExternalStore } from 'react';

export type ThemedParts = typeof import('./themedParts');

let parts: ThemedParts | null = null;
let pending: Promise<ThemedParts> | null = null;
const listeners = new Set<() => void>();

/**
 * Fetches the theme and the library's components the app's own frame draws with (snack bars,
 * the splash's spinner). One fetch at a time however many ask; a failed one is not kept, so the
 * next ask fetches again.
 */
export function loadThemedParts(): Promise<ThemedParts> {
  if (parts) return Promise.resolve(parts);
  if (pending) return pending;
  const p = import('./themedParts').then((loaded) => {
    parts = loaded;
    listeners.forEach((l) => l());
    return loaded;
  });
  pending = p;
  const settled = () => {
    if (pending === p) pending = null;
  };
  p.then(settled, settled);
  return p;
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
