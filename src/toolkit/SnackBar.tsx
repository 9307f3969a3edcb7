import { useEffect, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { toolkitStore, type SnackBarEntry } from './toolkitStore';
import { fetchThemedParts, useThemedParts } from '../app/themeLoader';

export interface SnackBarOptions {
  message: ReactNode;
  backgroundColor?: string;
  /** Milliseconds; 4000 when not given. */
  duration?: number;
  icon?: ReactNode;
  action?: { label: string; onPress: () => void; textColor?: string };
  /** 'fixed' docks the bar to the bottom edge; floating by default. */
  behavior?: 'floating' | 'fixed';
}

export const defaultSnackBarDuration = 4000;

/** One snack bar at a time; later ones wait their turn. Dropped (with a warning) when no host is mounted. */
export function showSnackBar(opts: SnackBarOptions): void {
  if (!toolkitStore.hostMounted) {
    console.warn('showSnackBar called without a mounted <ToolkitHost>; the snack bar was dropped.');
    return;
  }
  toolkitStore.enqueueSnackBar(opts, defaultSnackBarDuration);
}

export function hideCurrentSnackBar(): void {
  toolkitStore.hideSnackBar(defaultSnackBarDuration);
}

const getSnackBar = () => toolkitStore.getSnackBar() as SnackBarEntry<SnackBarOptions> | null;

/**
 * Rendered by `ToolkitHost`. The bar is drawn with the library's components, which come with
 * the theme: a bar asked for before they have arrived is shown when they do.
 */
export function SnackBarHost(): ReactElement | null {
  const entry = useSyncExternalStore(toolkitStore.subscribe, getSnackBar, getSnackBar);
  const parts = useThemedParts();
  const waiting = entry !== null && parts === null;
  useEffect(() => {
    if (waiting) void fetchThemedParts();
  }, [waiting]);
  if (!entry || !parts) return null;
  return <parts.SnackBarView entry={entry} />;
}
