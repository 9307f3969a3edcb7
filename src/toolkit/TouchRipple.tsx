/*
 * Shows press feedback as spans appended to a single rendered root. A button drives it through the
 * ref: start measures the root and draws a ripple at once, or after a short delay for a touch, and
 * stop fades the oldest ripple still showing and has a timer remove it. The ripples, the waiting
 * touch and the timers live in refs, so calls share them without causing a render. Unmounting
 * cancels whatever timers are outstanding.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, type HTMLAttributes } from 'react';
import type { TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import './touchRipple.css';

// The build puts this in place of the library's own ripple (vite-library-swaps.ts): the same
// element tree, classes, timing and geometry, but each ripple is added and removed on the spot
// instead of through renders, which cost a slow phone a large part of every tap.

const DURATION = 550;
const DELAY_RIPPLE = 80;

const cls = {
  root: 'MuiTouchRipple-root',
  ripple: 'MuiTouchRipple-ripple',
  rippleVisible: 'MuiTouchRipple-rippleVisible',
  ripplePulsate: 'MuiTouchRipple-ripplePulsate',
  child: 'MuiTouchRipple-child',
  childLeaving: 'MuiTouchRipple-childLeaving',
  childPulsate: 'MuiTouchRipple-childPulsate',
} as const;

/**
 * Optional extra class names for each part, added beside the fixed ones and never in place of
 * them.
 */
type RippleClasses = Partial<Record<keyof typeof cls, string>>;

export interface LightTouchRippleProps extends HTMLAttributes<HTMLSpanElement> {
  center?: boolean;
  classes?: RippleClasses;
}

/**
 * The part of a mouse or touch event that is read here. Each field is optional because a pulsating
 * start has no event and passes an empty object.
 */
interface PointerLike {
  type?: string;
  clientX?: number;
  clientY?: number;
  touches?: ArrayLike<{ clientX: number; clientY: number }>;
}

interface RippleGeometry {
  rippleX: number;
  rippleY: number;
  rippleSize: number;
}

/** Where a ripple starts and how large it grows, from the element's box and client size. */
export function rippleGeometry(
  rect: { width: number; height: number; left: number; top: number },
  client: { width: number; height: number },
  event: PointerLike | undefined,
  center: boolean,
): RippleGeometry {
  let rippleX: number;
  let rippleY: number;
  // A ripple starts in the middle when it is centred, when there is no event, or when the event
  // carries no usable point. Coordinates of exactly (0, 0) are treated as no point.
  if (center || event === undefined || (event.clientX === 0 && event.clientY === 0) || (!event.clientX && !event.touches)) {
    rippleX = Math.round(rect.width / 2);
    rippleY = Math.round(rect.height / 2);
  } else {
    const point = event.touches && event.touches.length > 0 ? event.touches[0] : (event as { clientX: number; clientY: number });
    rippleX = Math.round(point.clientX - rect.left);
    rippleY = Math.round(point.clientY - rect.top);
  }
  let rippleSize: number;
  if (center) {
    // Width counts twice, so a 100 by 40 button gives the root of 21600 / 3, about 84.9, while a
    // square gives its own side.
    rippleSize = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
    if (rippleSize % 2 === 0) rippleSize += 1;
  } else {
    // The distance to the farther edge is doubled because the ripple grows both ways from its
    // point, and 2 px are added. The diagonal of the two lengths then reaches the farthest corner:
    // a press at (30, 10) in a 100 by 40 button gives 142 and 62, a diameter of about 155.
    const sizeX = Math.max(Math.abs(client.width - rippleX), rippleX) * 2 + 2;
    const sizeY = Math.max(Math.abs(client.height - rippleY), rippleY) * 2 + 2;
    rippleSize = Math.sqrt(sizeX ** 2 + sizeY ** 2);
  }
  return { rippleX, rippleY, rippleSize };
}

function join(...names: Array<string | false | undefined>): string {
  return names.filter(Boolean).join(' ');
}

function childClass(c: RippleClasses, pulsate: boolean, leaving: boolean): string {
  // The whole class string is rebuilt on each change, so a caller has to pass pulsate again when
  // the ripple starts leaving or it would lose those classes.
  return join(c.child, cls.child, leaving && c.childLeaving, leaving && cls.childLeaving, pulsate && c.childPulsate, pulsate && cls.childPulsate);
}

/**
 * A ripple whose span is in the DOM. It stays listed while it fades, and exiting keeps a second
 * stop from choosing it again.
 */
interface Live {
  el: HTMLSpanElement;
  child: HTMLSpanElement;
  pulsate: boolean;
  exiting: boolean;
}

export const LightTouchRipple = forwardRef<TouchRippleActions, LightTouchRippleProps>(function LightTouchRipple(
  { center: centerProp = false, classes = {}, className, ...other },
  ref,
) {
  const container = useRef<HTMLSpanElement | null>(null);
  const live = useRef<Live[]>([]);
  // Removal timers that have not fired yet, kept so that unmounting can cancel them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Serves two waits: the delay before a touch shows its ripple, and the 0 ms pause before a short
  // tap's ripple fades.
  const startTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set while a touch waits out its delay, which is also how stop can tell that the ripple has not
  // been drawn yet.
  const pendingStart = useRef<(() => void) | null>(null);
  // Browsers send an emulated mousedown after a touch. The flag, set on touchstart, swallows it so
  // that one tap does not draw two ripples.
  const ignoringMouseDown = useRef(false);
  const props = useRef({ centerProp, classes });
  // Refreshed on every render because the handle below is built once and would otherwise keep the
  // first render's values.
  props.current = { centerProp, classes };

  useEffect(() => {
    // The set stays the same object throughout, so the cleanup also sees timers added long after
    // this effect ran.
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
      if (startTimer.current !== null) clearTimeout(startTimer.current);
    };
  }, []);

  useImperativeHandle(ref, () => {
    const later = (ms: number, run: () => void) => {
      const t = setTimeout(() => {
        timers.current.delete(t);
        run();
      }, ms);
      timers.current.add(t);
    };
    const clearStartTimer = () => {
      if (startTimer.current !== null) clearTimeout(startTimer.current);
      startTimer.current = null;
    };
    const commit = (pulsate: boolean, { rippleX, rippleY, rippleSize }: RippleGeometry, cb?: () => void) => {
      const root = container.current;
      // With no root there is nothing to draw on, and the callback is not run either.
      if (root === null) return;
      const c = props.current.classes;
      const el = document.createElement('span');
      el.className = join(c.ripple, cls.ripple, c.rippleVisible, cls.rippleVisible, pulsate && c.ripplePulsate, pulsate && cls.ripplePulsate);
      el.style.width = `${rippleSize}px`;
      el.style.height = `${rippleSize}px`;
      // The offset puts the middle of the square on the point: a size of 100 at a height of 10
      // gives a top of -40.
      el.style.top = `${-(rippleSize / 2) + rippleY}px`;
      el.style.left = `${-(rippleSize / 2) + rippleX}px`;
      const child = document.createElement('span');
      child.className = childClass(c, pulsate, false);
      el.appendChild(child);
      root.appendChild(el);
      live.current.push({ el, child, pulsate, exiting: false });
      cb?.();
    };
    const start: TouchRippleActions['start'] = (event, options = {}, cb) => {
      const e = (event ?? {}) as PointerLike;
      const pulsate = options.pulsate ?? false;
      // An explicit option wins over the prop, even when it is false. Without one, a pulsating
      // ripple is centred.
      const center = options.center ?? (props.current.centerProp || options.pulsate === true);
      if (e.type === 'mousedown' && ignoringMouseDown.current) {
        // Clearing the flag limits the skip to one press, so a later real mouse press draws again.
        ignoringMouseDown.current = false;
        return;
      }
      if (e.type === 'touchstart') ignoringMouseDown.current = true;
      const root = container.current;
      const rect = root ? root.getBoundingClientRect() : { width: 0, height: 0, left: 0, top: 0 };
      const client = root ? { width: root.clientWidth, height: root.clientHeight } : { width: 0, height: 0 };
      // Measured at the moment of the touch, so a delayed ripple keeps the position it had when
      // the finger came down.
      const geometry = rippleGeometry(rect, client, e, center);
      if (e.touches) {
        // a touch that turns out to be a scroll should not flash a ripple
        if (pendingStart.current === null) {
          // A second touchstart during the delay is not queued; the first one keeps its place.
          pendingStart.current = () => commit(pulsate, geometry, cb);
          startTimer.current = setTimeout(() => {
            startTimer.current = null;
            const run = pendingStart.current;
            // Emptied before the ripple is drawn, so a touchend from here on fades it instead of
            // drawing it a second time.
            pendingStart.current = null;
            run?.();
          }, DELAY_RIPPLE);
        }
      } else {
        commit(pulsate, geometry, cb);
      }
    };
    const stop: TouchRippleActions['stop'] = (event, cb) => {
      // Cancelling the delay first means that a waiting ripple is either drawn by the branch below
      // or dropped.
      clearStartTimer();
      const e = event as PointerLike | undefined;
      // A tap of 50 ms ends inside the 80 ms delay. Its ripple is drawn now and stop is called
      // again from a timer; that second pass finds nothing waiting, starts the fade and runs the
      // callback.
      if (e?.type === 'touchend' && pendingStart.current) {
        const run = pendingStart.current;
        pendingStart.current = null;
        run();
        startTimer.current = setTimeout(() => {
          startTimer.current = null;
          stop(event, cb);
        }, 0);
        return;
      }
      pendingStart.current = null;
      // Ripples are appended in the order they start, so the first one not yet leaving is the
      // oldest.
      const ripple = live.current.find((r) => !r.exiting);
      if (ripple) {
        ripple.exiting = true;
        ripple.child.className = childClass(props.current.classes, ripple.pulsate, true);
        later(DURATION, () => {
          ripple.el.remove();
          live.current = live.current.filter((r) => r !== ripple);
        });
      }
      cb?.();
    };
    // Having no event, it skips the touch delay and is drawn at once; stop ends it like any other
    // ripple.
    const pulsate: TouchRippleActions['pulsate'] = () => start(undefined, { pulsate: true });
    return { start, stop, pulsate };
  }, []);

  // React is given no ripples as children here, so a re-render leaves the appended spans in place.
  return <span {...other} ref={container} className={join(cls.root, classes.root, className)} />;
});

export default LightTouchRipple;
