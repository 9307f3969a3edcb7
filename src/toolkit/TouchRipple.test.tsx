/*
 * Checks the ripple geometry as plain arithmetic, then the component through the handle that a
 * button holds on it. Tests call start, stop and pulsate with bare event-like objects and inspect
 * the spans that appear under the root. Fake timers step through the 80 ms touch delay and the 550
 * ms fade, and the root's measurements are pinned so that sizes come out exact.
 */
import { createRef } from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import { LightTouchRipple, rippleGeometry } from './TouchRipple';

// a 100×40 button at (10, 20) on the page
function mount(center = false) {
  const ref = createRef<TouchRippleActions>();
  const { container, unmount } = render(<LightTouchRipple ref={ref} center={center} />);
  const root = container.firstElementChild as HTMLElement;
  // Overriding the box after mounting is early enough, because the component measures its root
  // only when a ripple starts.
  root.getBoundingClientRect = () => ({ width: 100, height: 40, left: 10, top: 20, right: 110, bottom: 60, x: 10, y: 20, toJSON: () => ({}) });
  Object.defineProperty(root, 'clientWidth', { value: 100 });
  Object.defineProperty(root, 'clientHeight', { value: 40 });
  const ripples = () => [...root.querySelectorAll('.MuiTouchRipple-ripple')] as HTMLElement[];
  // Ripples are looked up afresh on every call, so a test sees spans added or removed since the
  // last one.
  return { ripple: () => ref.current!, root, ripples, unmount };
}

const press = (type: string, x: number, y: number) => ({ type, clientX: x, clientY: y }) as unknown as React.SyntheticEvent;
/**
 * The coordinates sit in the touches list, not on the event itself, and it is the presence of that
 * list that sends start down its delayed path.
 */
const touch = (type: string, x: number, y: number) => ({ type, touches: [{ clientX: x, clientY: y }] }) as unknown as React.SyntheticEvent;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('rippleGeometry', () => {
  // The box has a fractional height and the client size a whole one, so a mix-up of the two would
  // change the expected numbers.
  const rect = { width: 364, height: 48.5, left: 24, top: 800 };
  const client = { width: 364, height: 49 };
  // In the first case 54 - 24 = 30 and 810 - 800 = 10. The farther edges are 334 and 39 away, and
  // doubling and adding 2 gives 670 and 80. From the middle, 48.5 / 2 rounds to 24, the farther
  // edge is 25 away, and the height term is 52.
  it.each([
    ['from the touch point', { clientX: 54, clientY: 810 }, false, { rippleX: 30, rippleY: 10, rippleSize: Math.sqrt(670 ** 2 + 80 ** 2) }],
    ['from the middle when the event has no point', {}, false, { rippleX: 182, rippleY: 24, rippleSize: Math.sqrt(366 ** 2 + 52 ** 2) }],
    ['from the middle of an icon button, an odd size', { clientX: 54, clientY: 810 }, true, { rippleX: 182, rippleY: 24, rippleSize: Math.sqrt((2 * 364 ** 2 + 48.5 ** 2) / 3) }],
  ])('%s', (_name, event, center, expected) => {
    expect(rippleGeometry(rect, client, event, center)).toEqual(expected);
  });

  it('an even centred size grows by one pixel, as a 34 px icon button shows', () => {
    const square = { width: 34, height: 34, left: 0, top: 0 };
    // For a square the centred formula returns the side itself, 34, which is even and so becomes
    // 35.
    expect(rippleGeometry(square, square, undefined, true).rippleSize).toBe(35);
  });
});

describe('LightTouchRipple', () => {
  it('a press adds a ripple at the touch point; its release fades it and removes it after 550 ms', () => {
    const { ripple, ripples } = mount();
    act(() => ripple().start(press('mousedown', 40, 30)));
    const [el] = ripples();
    expect(el.className).toBe('MuiTouchRipple-ripple MuiTouchRipple-rippleVisible');
    // The press at (40, 30) is (30, 10) inside the button. The farther edges are 70 and 30 away,
    // which gives 142 and 62.
    const size = Math.sqrt(142 ** 2 + 62 ** 2);
    expect(el.style.width).toBe(`${size}px`);
    expect(el.style.top).toBe(`${-(size / 2) + 10}px`);
    expect(el.style.left).toBe(`${-(size / 2) + 30}px`);
    expect(el.firstElementChild!.className).toBe('MuiTouchRipple-child');

    act(() => ripple().stop(press('mouseup', 40, 30)));
    expect(el.firstElementChild!.className).toBe('MuiTouchRipple-child MuiTouchRipple-childLeaving');
    act(() => {
      vi.advanceTimersByTime(549);
    });
    expect(ripples()).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(ripples()).toHaveLength(0);
  });

  it('each release fades the oldest ripple still shown', () => {
    const { ripple, ripples } = mount();
    act(() => {
      ripple().start(press('mousedown', 20, 10));
      ripple().start(press('mousedown', 80, 30));
      ripple().stop(press('mouseup', 80, 30));
    });
    // The release carries the second press's coordinates, yet the first ripple fades: stop goes by
    // age, not by position. Both spans are still there because the fade has only begun.
    expect(ripples().map((r) => r.firstElementChild!.className)).toEqual(['MuiTouchRipple-child MuiTouchRipple-childLeaving', 'MuiTouchRipple-child']);
  });

  it('a touch waits 80 ms before its ripple, and the mouse press the phone sends after it is ignored', () => {
    const { ripple, ripples } = mount();
    act(() => ripple().start(touch('touchstart', 40, 30)));
    // This press uses up the flag set by the touch. Without the flag it would draw at once, and
    // the check at 79 ms would find a ripple.
    act(() => ripple().start(press('mousedown', 40, 30)));
    act(() => {
      vi.advanceTimersByTime(79);
    });
    expect(ripples()).toHaveLength(0);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(ripples()).toHaveLength(1);
  });

  it('a tap shorter than the delay still shows its ripple, which fades right after', () => {
    const { ripple, ripples } = mount();
    act(() => ripple().start(touch('touchstart', 40, 30)));
    // Ending the touch inside the delay draws the waiting ripple immediately and puts its fade on
    // a 0 ms timer, so the ripple is first seen without the leaving class.
    act(() => ripple().stop({ type: 'touchend' } as unknown as React.SyntheticEvent));
    expect(ripples()).toHaveLength(1);
    expect(ripples()[0].firstElementChild!.className).toBe('MuiTouchRipple-child');
    act(() => {
      // Moving the clock by zero still runs a timer that is already due.
      vi.advanceTimersByTime(0);
    });
    expect(ripples()[0].firstElementChild!.className).toContain('MuiTouchRipple-childLeaving');
  });

  it('a touch that moves before the delay shows no ripple', () => {
    const { ripple, ripples } = mount();
    act(() => ripple().start(touch('touchstart', 40, 30)));
    // A stop of any type but touchend discards the waiting ripple; 200 ms is well past the point
    // where it would have appeared.
    act(() => ripple().stop({ type: 'touchmove' } as unknown as React.SyntheticEvent));
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(ripples()).toHaveLength(0);
  });

  it('keyboard focus pulsates from the middle', () => {
    const { ripple, ripples } = mount();
    act(() => ripple().pulsate());
    const [el] = ripples();
    expect(el.className).toBe('MuiTouchRipple-ripple MuiTouchRipple-rippleVisible MuiTouchRipple-ripplePulsate');
    expect(el.firstElementChild!.className).toBe('MuiTouchRipple-child MuiTouchRipple-childPulsate');
    const size = Math.sqrt((2 * 100 ** 2 + 40 ** 2) / 3);
    // With no event to take a point from, the ripple is centred at 50, half of the 100 px width.
    expect(el.style.left).toBe(`${-(size / 2) + 50}px`);
  });

  it('a centred button grows its ripple from the middle wherever it is pressed', () => {
    const { ripple, ripples } = mount(true);
    // The press lands 2 px from the top left corner, yet the offset below is taken from 20, half
    // the height.
    act(() => ripple().start(press('mousedown', 12, 22)));
    const size = Math.sqrt((2 * 100 ** 2 + 40 ** 2) / 3);
    expect(ripples()[0].style.top).toBe(`${-(size / 2) + 20}px`);
  });

  it('a ripple still fading when the button goes leaves no timer behind', () => {
    const { ripple, unmount } = mount();
    act(() => {
      ripple().start(press('mousedown', 40, 30));
      ripple().stop(press('mouseup', 40, 30));
    });
    unmount();
    // The release scheduled a removal 550 ms ahead, which the unmount has to cancel.
    expect(vi.getTimerCount()).toBe(0);
  });
});
