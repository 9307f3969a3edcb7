import { useEffect, useState } from 'react';
import type { LiveStream } from '../../../services/FirestoreService.utils';
import { listenWithInactivityTimeout } from './inactivityTimeout';

export const STAT_INACTIVITY_MS = 10_000;
export const STAT_FALLBACK_MS = 5_000;

export type StatTileState<T> = { kind: 'loading' } | { kind: 'value'; value: T } | { kind: 'fallback' };

/**
 * Follows one statistic: "loading" until its first value, the fallback after 5 s without
 * one or after an error, and the last value once the stream has stopped after 10 s of
 * silence. A new `key` starts it again.
 */
export function useStatTile<T>(open: () => LiveStream<T>, key: unknown, label: string): StatTileState<T> {
  const [state, setState] = useState<{ key: unknown; tile: StatTileState<T> }>({ key, tile: { kind: 'loading' } });

  useEffect(() => {
    let received = false;
    setState({ key, tile: { kind: 'loading' } });
    const fallbackTimer = setTimeout(() => {
      if (!received) setState({ key, tile: { kind: 'fallback' } });
    }, STAT_FALLBACK_MS);
    const stop = listenWithInactivityTimeout(open(), STAT_INACTIVITY_MS, {
      onData: (value) => {
        received = true;
        setState({ key, tile: { kind: 'value', value } });
      },
      onError: (error) => {
        received = true;
        console.log(`Stream error: ${String(error)}`);
        setState({ key, tile: { kind: 'fallback' } });
      },
      onTimeout: () => {
        console.log(`⏰ ${label} stream timed out after ${STAT_INACTIVITY_MS / 1000} seconds`);
        if (!received) setState({ key, tile: { kind: 'fallback' } });
      },
    });
    return () => {
      clearTimeout(fallbackTimer);
      stop();
    };
    // `open` is a fresh closure at each render; the key says when to start again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  return state.key === key ? state.tile : { kind: 'loading' };
}
