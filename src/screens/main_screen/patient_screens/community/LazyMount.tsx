import { useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Mounts its children once they come near the viewport, and keeps them mounted.
 * Each feed card holds two live subscriptions, so cards far below are not built.
 * Without IntersectionObserver (old web views, tests) everything mounts at once; an `eager` one
 * (on the first screen anyway) mounts at once without waiting a frame for the observer.
 */
export function LazyMount({ children, placeholderHeight = 160, eager = false }: { children: ReactNode; placeholderHeight?: number; eager?: boolean }) {
  const [shown, setShown] = useState(() => eager || typeof IntersectionObserver === 'undefined');
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (shown || ref.current === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setShown(true);
      },
      { rootMargin: '400px 0px' },
    );
    observer.observe(ref.current);
    return () => observer.disconnect();
  }, [shown]);

  if (shown) return <>{children}</>;
  return <div ref={ref} style={{ height: placeholderHeight }} />;
}
