import { useEffect, useState } from 'react';
import type { LiveStream } from '../services/FirestoreService.utils';

export type LiveState<T> = { status: 'loading' } | { status: 'error'; error: unknown } | { status: 'ready'; data: T };

/**
 * Listens to the stream that `open` makes while the component is shown; a new
 * `key` (or a new mount) opens it again from the loading state. `open` is
 * called once per key, so a stream that fixes a moment at creation keeps it.
 * `onError` hears each failure before the state turns to error. When `keepData(previousKey, key)`
 * holds, the reopened stream keeps showing the data it had until it delivers afresh (a longer
 * page of the same list, say).
 */
export function useLiveStream<T>(
  open: () => LiveStream<T>,
  key: unknown = null,
  onError?: (error: unknown) => void,
  keepData?: (previousKey: unknown, key: unknown) => boolean,
): LiveState<T> {
  const [state, setState] = useState<{ key: unknown; value: LiveState<T> }>({ key, value: { status: 'loading' } });

  useEffect(() => {
    let active = true;
    setState((s) => (s.value.status === 'ready' && keepData?.(s.key, key) ? { key, value: s.value } : { key, value: { status: 'loading' } }));
    const fail = (error: unknown) => {
      if (!active) return;
      onError?.(error);
      setState({ key, value: { status: 'error', error } });
    };
    let stop: (() => void) | null = null;
    try {
      stop = open().listen((data) => {
        if (active) setState({ key, value: { status: 'ready', data } });
      }, fail);
    } catch (error) {
      fail(error);
    }
    return () => {
      active = false;
      stop?.();
    };
    // `open` and `onError` are fresh closures on every render; the key says when to reopen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  if (state.key === key) return state.value;
  return state.value.status === 'ready' && keepData?.(state.key, key) ? state.value : { status: 'loading' };
}

/** The stream's latest value, or `fallback` before the first one and after an error. */
export function valueOr<T>(state: LiveState<T>, fallback: T): T {
  return state.status === 'ready' ? state.data : fallback;
}
