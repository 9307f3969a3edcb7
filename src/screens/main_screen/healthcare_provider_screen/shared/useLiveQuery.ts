import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { DocumentReference, DocumentSnapshot, Query, QueryDocumentSnapshot } from '../../../../platform/database/types';

export type LiveState<T> = { status: 'loading' } | { status: 'error'; error: unknown } | { status: 'ready'; data: T };

/**
 * Follows a live query. `key` names the query: a new key starts a new subscription, null means
 * no query (the state stays loading until `idle` says otherwise).
 */
export function useLiveQuery(
  key: string | null,
  build: () => Query,
  idle: LiveState<QueryDocumentSnapshot[]> = { status: 'loading' },
): LiveState<QueryDocumentSnapshot[]> {
  const [state, setState] = useState<{ key: string | null; value: LiveState<QueryDocumentSnapshot[]> }>({ key, value: idle });
  const buildRef = useRef(build);
  useLayoutEffect(() => {
    buildRef.current = build;
  });

  useEffect(() => {
    if (key === null) return;
    let active = true;
    setState({ key, value: { status: 'loading' } });
    let stop: () => void = () => {};
    try {
      stop = buildRef.current().onSnapshot(
        (snap) => {
          if (active) setState({ key, value: { status: 'ready', data: snap.docs } });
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
      stop();
    };
  }, [key]);

  if (key === null) return idle;
  return state.key === key ? state.value : { status: 'loading' };
}

/** Follows one document; null data means it does not exist. */
export function useLiveDocument(key: string | null, build: () => DocumentReference): LiveState<DocumentSnapshot> {
  const [state, setState] = useState<{ key: string | null; value: LiveState<DocumentSnapshot> }>({ key, value: { status: 'loading' } });
  const buildRef = useRef(build);
  useLayoutEffect(() => {
    buildRef.current = build;
  });

  useEffect(() => {
    if (key === null) return;
    let active = true;
    setState({ key, value: { status: 'loading' } });
    let stop: () => void = () => {};
    try {
      stop = buildRef.current().onSnapshot(
        (snap) => {
          if (active) setState({ key, value: { status: 'ready', data: snap } });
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
      stop();
    };
  }, [key]);

  if (key === null) return { status: 'loading' };
  return state.key === key ? state.value : { status: 'loading' };
}

/** The number of documents of the latest result; 0 before the first one or after an error. */
export function countOf(state: LiveState<readonly unknown[]>): number {
  return state.status === 'ready' ? state.data.length : 0;
}

/** A result without documents: what a query that is not asked shows. */
export const NO_DOCS: LiveState<QueryDocumentSnapshot[]> = { status: 'ready', data: [] };
