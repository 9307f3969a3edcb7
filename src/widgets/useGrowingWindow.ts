import { useCallback, useEffect, useState } from 'react';

/** How far below the screen the next rows are built, so scrolling does not reach an unbuilt end. */
const LOOKAHEAD = '800px 0px';

/**
 * How many of `total` rows to build: a first page, then one page more each time the
 * sentinel (placed after the last built row) comes near the screen. Without
 * IntersectionObserver (old web views, tests) every row is built at once.
 */
export function useGrowingWindow(total: number, pageSize: number): { count: number; sentinelRef: (el: HTMLElement | null) => void } {
  const observable = typeof IntersectionObserver !== 'undefined';
  const [count, setCount] = useState(pageSize);
  const [sentinel, setSentinel] = useState<HTMLElement | null>(null);
  const sentinelRef = useCallback((el: HTMLElement | null) => setSentinel(el), []);

  useEffect(() => {
    if (!observable || sentinel === null) return;
    // a fresh observer per page reports at once whether the sentinel is still near, so a
    // short page on a tall screen keeps growing until the screen is full
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setCount((c) => c + pageSize);
      },
      { rootMargin: LOOKAHEAD },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [observable, sentinel, count, pageSize]);

  return { count: observable ? Math.min(count, total) : total, sentinelRef };
}
