import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/**
 * Mounts its children once they come near the viewport, and keeps them mounted.
 * Each feed card holds two live subscriptions, so cards far below are not built.
 * Without IntersectionObserver (old web views, tests) everything mounts at once.
 */
export function LazyMount({ children, placeholderHeight = 160 }: { children: ReactNode; placeholderHeight?: number }) {
  const [shown, setShown] = useState(() => typeof IntersectionObserver === 'undefined');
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
  return <Box ref={ref} sx={{ height: placeholderHeight }} />;
}
