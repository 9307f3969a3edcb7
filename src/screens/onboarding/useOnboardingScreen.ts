/*
 * Drives the onboarding pager: it turns scroll offsets into a fractional page position, animates
 * the move to the next page and finishes onboarding from the last one. Position lives both in
 * state, for rendering, and in a ref, for callbacks and animation frames. While an animation runs
 * it is the one source of positions, and scroll events are ignored until it ends.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { platform } from '../../platform';
import { useNavigator } from '../../toolkit/Navigator';
import { useMounted } from '../../toolkit/useMounted';
import { pageIndexFor } from './pageIndicator.utils';

export const PAGE_ANIMATION_MS = 300;
export const ONBOARDING_COMPLETE_KEY = 'onboarding_complete';

/** Cubic(0.42, 0, 1, 1), the standard ease-in curve. */
export function easeIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 1;
  const bezier = (s: number, a: number, b: number) => 3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  // x(s) is monotonic on [0, 1]: bisect for the s that gives x = t, then read y(s)
  let lo = 0;
  let hi = 1;
  // Thirty halvings narrow s to about one part in a billion, so no convergence test is needed.
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  // With y control values 0 and 1 the curve starts slowly: t = 0.5 gives s of about 0.374 and a
  // result of about 0.315.
  return bezier((lo + hi) / 2, 0, 1);
}

export interface OnboardingScreenState {
  pagerRef: RefObject<HTMLDivElement | null>;
  /** Fractional page position the indicator follows. */
  position: number;
  pageIndex: number;
  onPagerScroll: () => void;
  goToNextPage: () => Promise<void>;
}

export function useOnboardingScreen(pageCount: number): OnboardingScreenState {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const pagerRef = useRef<HTMLDivElement | null>(null);
  const [position, setPosition] = useState(0);
  // Lets the stable callbacks read the newest position without being rebuilt on each scroll;
  // report() keeps it equal to the state.
  const positionRef = useRef(0);
  const frame = useRef<number | null>(null);
  const animating = useRef(false);
  const finishPrevious = useRef<(() => void) | null>(null);

  const report = useCallback((p: number) => {
    positionRef.current = p;
    setPosition(p);
  }, []);

  const onPagerScroll = useCallback(() => {
    const el = pagerRef.current;
    // Assigning scrollLeft in an animation frame fires scroll events too, which would report the
    // position a second time. The width check avoids dividing by zero before layout.
    if (!el || animating.current || el.clientWidth <= 0) return;
    report(el.scrollLeft / el.clientWidth);
  }, [report]);

  // the pager keeps its page when the view is resized
  useEffect(() => {
    const onResize = () => {
      const el = pagerRef.current;
      if (el && el.clientWidth > 0) el.scrollLeft = pageIndexFor(positionRef.current) * el.clientWidth;
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, []);

  const animateTo = useCallback(
    (target: number) =>
      new Promise<void>((resolve) => {
        // a press during an animation starts over from where the pager is now
        if (frame.current !== null) cancelAnimationFrame(frame.current);
        // Settles the promise of the interrupted animation, which would otherwise leave its caller
        // waiting, since its last frame never runs.
        finishPrevious.current?.();
        finishPrevious.current = resolve;
        const el = pagerRef.current;
        const from = positionRef.current;
        const start = performance.now();
        animating.current = true;
        // mandatory snapping would fight the frames of the animation
        if (el) el.style.scrollSnapType = 'none';
        // frame time stamps may come from another clock than performance.now()
        const step = () => {
          const t = Math.min(1, (performance.now() - start) / PAGE_ANIMATION_MS);
          const p = from + (target - from) * easeIn(t);
          if (el && el.clientWidth > 0) el.scrollLeft = p * el.clientWidth;
          report(p);
          if (t < 1) {
            frame.current = requestAnimationFrame(step);
            return;
          }
          frame.current = null;
          finishPrevious.current = null;
          animating.current = false;
          if (el) el.style.scrollSnapType = '';
          resolve();
        };
        frame.current = requestAnimationFrame(step);
      }),
    [report],
  );

  const pageIndex = pageIndexFor(position);

  const goToNextPage = useCallback(async () => {
    // Reads the ref rather than the rendered index, so a press mid-animation counts from the
    // current place: at 0.2 the target is page 1 again, at 0.6 it is page 2.
    if (pageIndexFor(positionRef.current) >= pageCount - 1) {
      // The flag is stored before leaving; if the write rejects, the navigation below is not
      // reached.
      await platform.preferences.setBool(ONBOARDING_COMPLETE_KEY, true);
      if (isMounted()) void navigator.pushReplacementNamed('/authentication');
      return;
    }
    await animateTo(pageIndexFor(positionRef.current) + 1);
  }, [animateTo, isMounted, navigator, pageCount]);

  return { pagerRef, position, pageIndex, onPagerScroll, goToNextPage };
}
