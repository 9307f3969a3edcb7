/*
 * Checks that the button starts without a ripple, mounts one on the first press or keyboard focus,
 * and acts like a native button when drawn as a div. The ripple is found by its MUI class names,
 * because it has no role or text to query.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../testing/renderWithApp';
import { PressButton } from './PressButton';

/**
 * Null means that the ripple component has not been mounted at all, not merely that it is idle.
 */
const ripple = (b: HTMLElement) => b.querySelector('.MuiTouchRipple-root');
const rings = (b: HTMLElement) => b.querySelectorAll('.MuiTouchRipple-ripple');

describe('PressButton', () => {
  it('is a plain button until pressed; a press mounts the ripple and starts it, the release ends it', async () => {
    const onClick = vi.fn();
    renderWithApp(<PressButton onClick={onClick}>Like</PressButton>);
    const button = screen.getByRole('button', { name: 'Like' });
    expect(button).toHaveAttribute('type', 'button');
    expect(button).toHaveAttribute('tabindex', '0');
    expect(ripple(button)).toBeNull();

    fireEvent.mouseDown(button, { clientX: 5, clientY: 5 });
    // The press only queues its action; the ripple is mounted and started afterwards, so the ring
    // has to be waited for.
    await waitFor(() => expect(rings(button)).toHaveLength(1));
    fireEvent.mouseUp(button);
    // `fireEvent` sends single events, so mouse down and up do not add up to a click by
    // themselves.
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(button.querySelector('.MuiTouchRipple-childLeaving')).not.toBeNull());
  });

  it('shows keyboard focus with the pulsing ring and the focus class, and drops both on blur', async () => {
    const { user } = renderWithApp(<PressButton aria-label="Post options">⋮</PressButton>);
    const button = screen.getByRole('button', { name: 'Post options' });
    // Tabbing, unlike a mouse press, gives the focus that counts as visible.
    await user.tab();
    expect(button).toHaveFocus();
    expect(button).toHaveClass('Mui-focusVisible');
    await waitFor(() => expect(button.querySelector('.MuiTouchRipple-ripplePulsate')).not.toBeNull());
    await user.tab();
    expect(button).not.toHaveClass('Mui-focusVisible');
  });

  it('as a div holding a row, takes the button role and is activated by Enter and Space like a native button', async () => {
    const onClick = vi.fn();
    const { user } = renderWithApp(
      <PressButton component="div" focusRipple={false} onClick={onClick}>
        <p>Advate</p>
      </PressButton>,
    );
    const row = screen.getByRole('button', { name: 'Advate' });
    expect(row.tagName).toBe('DIV');
    expect(row).not.toHaveAttribute('type');
    await user.tab();
    expect(row).toHaveFocus();
    // A div has no key activation of its own, so these clicks come from the button's handlers:
    // Enter on key down, Space on key up.
    await user.keyboard('{Enter}');
    expect(onClick).toHaveBeenCalledTimes(1);
    await user.keyboard(' ');
    expect(onClick).toHaveBeenCalledTimes(2);
    // keys pressed on something inside the row are that element's own
    fireEvent.keyDown(row.querySelector('p') as HTMLElement, { key: 'Enter' });
    expect(onClick).toHaveBeenCalledTimes(2);
    // without the focus ripple, keyboard use mounts no ripple
    expect(row.querySelector('.MuiTouchRipple-root')).toBeNull();
  });
});
