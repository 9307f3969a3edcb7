import { useRef, type TouchEvent } from 'react';

const SWIPE_DISTANCE = 60;

/**
 * Touch handlers that turn a sideways swipe into the next (leftwards) or previous tab; a
 * mostly vertical drag is left to scrolling.
 */
export function useSwipeTabs(tab: number, tabCount: number, setTab: (index: number) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      start.current = { x: e.touches[0].clientX, y: e.touches[0].clientY };
    },
    onTouchEnd: (e: TouchEvent) => {
      const from = start.current;
      start.current = null;
      if (from === null) return;
      const dx = e.changedTouches[0].clientX - from.x;
      const dy = e.changedTouches[0].clientY - from.y;
      if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(dy) * 2) return;
      setTab(Math.max(0, Math.min(tabCount - 1, dx < 0 ? tab + 1 : tab - 1)));
    },
  };
}
