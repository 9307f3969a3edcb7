import { useEffect, useState } from 'react';
import type { LiveStream } from '../../../../services/FirestoreService.utils';

export type LiveState<T> = { status: 'loading' } | { status: 'error'; error: unknown } | { status: 'ready'; data: T };

/**
 * Listens to the stream that `open` makes while the component is shown. `open`
 * runs once per `key`: a new key (a refresh) starts again from the loading state,
 * and a stream that fixes a moment when it is made keeps that moment.
 */
export function useLiveStream<T>(open: () => LiveStream<T>, key: unknown): LiveState<T> {
  const [state, setState] = useState<{ key: unknown; value: LiveState<T> }>({ key, value: { status: 'loading' } });

  useEffect(() => {
    let active = true;
    let stop: (() => void) | null = null;
    try {
      stop = open().listen(
        (data) => {
          if (active) setState({ key, value: { status: 'ready', data } });
        },
        (error) => {
          if (active) setState({ key, value: { status: 'error', error } });
        },
      );
    } catch (error) {
      setState({ key, value: { status: 'error', error } });
    }
    return () => {
      active = false;
      stop?.();
    };
    // `open` is a fresh closure on every render; the key says when to reopen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  return state.key === key ? state.value : { status: 'loading' };
}

/** The stream's latest value, or `fallback` before the first one and after an error. */
export function valueOr<T>(state: LiveState<T>, fallback: T): T {
  return state.status === 'ready' ? state.data : fallback;
}
