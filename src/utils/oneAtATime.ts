/**
 * Wraps a fetch so that however many ask while it is under way share it. A failed one is not
 * kept: the next ask fetches again.
 */
export function oneAtATime<T>(run: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (pending) return pending;
    const p = run();
    pending = p;
    const settled = () => {
      if (pending === p) pending = null;
    };
    p.then(settled, settled);
    return p;
  };
}
