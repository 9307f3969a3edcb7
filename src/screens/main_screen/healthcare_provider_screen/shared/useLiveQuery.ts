import type { DocumentReference, DocumentSnapshot, Query, QueryDocumentSnapshot } from '../../../../platform/database/types';
import type { LiveStream } from '../../../../services/FirestoreService.utils';
import { useLiveStream, type LiveState } from '../../../../widgets/useLiveStream';

export type { LiveState };

const SILENT: LiveStream<never> = { listen: () => () => {} };

/**
 * Follows a live query. `key` names the query: a new key starts a new subscription, null means
 * no query (the state stays loading until `idle` says otherwise).
 */
export function useLiveQuery(
  key: string | null,
  build: () => Query,
  idle: LiveState<QueryDocumentSnapshot[]> = { status: 'loading' },
): LiveState<QueryDocumentSnapshot[]> {
  const state = useLiveStream<QueryDocumentSnapshot[]>(
    () => (key === null ? SILENT : { listen: (onData, onError) => build().onSnapshot((snap) => onData(snap.docs), onError) }),
    key,
  );
  return key === null ? idle : state;
}

/** Follows one document; null data means it does not exist. */
export function useLiveDocument(key: string | null, build: () => DocumentReference): LiveState<DocumentSnapshot> {
  const state = useLiveStream<DocumentSnapshot>(() => (key === null ? SILENT : { listen: (onData, onError) => build().onSnapshot(onData, onError) }), key);
  return key === null ? { status: 'loading' } : state;
}

/** The number of documents of the latest result; 0 before the first one or after an error. */
export function countOf(state: LiveState<readonly unknown[]>): number {
  return state.status === 'ready' ? state.data.length : 0;
}

/** A result without documents: what a query that is not asked shows. */
export const NO_DOCS: LiveState<QueryDocumentSnapshot[]> = { status: 'ready', data: [] };
