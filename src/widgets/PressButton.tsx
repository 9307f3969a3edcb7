import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ButtonHTMLAttributes,
  type KeyboardEvent,
  type SyntheticEvent,
} from 'react';
import type { TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import { LightTouchRipple as Ripple } from '../toolkit/TouchRipple';
import './pressButton.css';

export interface PressButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** The ripple grows from the middle (icon buttons) rather than from the touch. */
  centerRipple?: boolean;
  /** Keyboard focus pulses the ripple, as the theme's ButtonBase does with `focusRipple`. */
  focusRipple?: boolean;
  /**
   * `div` for a button that holds block content (a list row): it takes the button role, and
   * Enter and Space activate it as they do a native button.
   */
  component?: 'button' | 'div';
}

function focusVisibleOn(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

/**
 * A native button with the theme's ripple and keyboard-focus ripple, as the theme's ButtonBase
 * gives them, for screens drawn from their own stylesheets (the first screen, the community's
 * many buttons): the ripple is only mounted on the first touch or keyboard focus, so an untouched
 * button costs a plain element.
 */
export function PressButton({
  centerRipple = false,
  focusRipple = true,
  component = 'button',
  className,
  children,
  type = 'button',
  tabIndex = 0,
  onBlur,
  onFocus,
  onKeyDown,
  onKeyUp,
  onMouseDown,
  onMouseUp,
  onMouseLeave,
  onTouchStart,
  onTouchEnd,
  onTouchMove,
  onContextMenu,
  onDragLeave,
  ...rest
}: PressButtonProps) {
  const [rippleShown, setRippleShown] = useState(false);
  const [focusVisible, setFocusVisible] = useState(false);
  const ripple = useRef<TouchRippleActions | null>(null);
  const waiting = useRef<Array<(r: TouchRippleActions) => void>>([]);

  const withRipple = useCallback((action: (r: TouchRippleActions) => void) => {
    if (ripple.current !== null) {
      action(ripple.current);
      return;
    }
    waiting.current.push(action);
    setRippleShown(true);
  }, []);
  const rippleRef = useCallback((r: TouchRippleActions | null) => {
    ripple.current = r;
    if (r === null) return;
    const actions = waiting.current;
    waiting.current = [];
    // as the theme's button does: the first action runs once the ripple has been mounted
    void Promise.resolve().then(() => actions.forEach((a) => a(r)));
  }, []);

  useEffect(() => {
    if (focusVisible && focusRipple) withRipple((r) => r.pulsate());
  }, [focusVisible, focusRipple, withRipple]);

  const start = (e: SyntheticEvent) => withRipple((r) => r.start(e));
  const stop = (e: SyntheticEvent) => withRipple((r) => r.stop(e));
  const on =
    <E extends SyntheticEvent>(action: (e: E) => void, handler?: (e: E) => void) =>
    (e: E) => {
      handler?.(e);
      action(e);
    };

  const native = component === 'button';
  const Root = component as 'button';
  return (
    <Root
      type={native ? type : undefined}
      role={native ? undefined : 'button'}
      tabIndex={tabIndex}
      className={`MuiButtonBase-root press-button${focusVisible ? ' Mui-focusVisible' : ''}${className ? ` ${className}` : ''}`}
      onMouseDown={on(start, onMouseDown)}
      onMouseUp={on(stop, onMouseUp)}
      onMouseLeave={on((e) => {
        if (focusVisible) e.preventDefault();
        stop(e);
      }, onMouseLeave)}
      onTouchStart={on(start, onTouchStart)}
      onTouchEnd={on(stop, onTouchEnd)}
      onTouchMove={on(stop, onTouchMove)}
      onContextMenu={on(stop, onContextMenu)}
      onDragLeave={on(stop, onDragLeave)}
      onBlur={on((e) => {
        if (!focusVisibleOn(e.target)) setFocusVisible(false);
        stop(e);
      }, onBlur)}
      onFocus={(e) => {
        if (focusVisibleOn(e.target)) setFocusVisible(true);
        onFocus?.(e);
      }}
      onKeyDown={(e: KeyboardEvent<HTMLButtonElement>) => {
        if (focusRipple && !e.repeat && focusVisible && e.key === ' ') withRipple((r) => r.stop(e, () => r.start(e)));
        onKeyDown?.(e);
        if (native || e.target !== e.currentTarget) return;
        if (e.key === ' ') e.preventDefault();
        else if (e.key === 'Enter') {
          e.preventDefault();
          e.currentTarget.click();
        }
      }}
      onKeyUp={(e: KeyboardEvent<HTMLButtonElement>) => {
        if (focusRipple && e.key === ' ' && focusVisible && !e.defaultPrevented) withRipple((r) => r.stop(e, () => r.pulsate(e)));
        onKeyUp?.(e);
        if (!native && e.target === e.currentTarget && e.key === ' ' && !e.defaultPrevented) e.currentTarget.click();
      }}
      {...rest}
    >
      {children}
      {rippleShown ? <Ripple ref={rippleRef} center={centerRipple} /> : null}
    </Root>
  );
}
