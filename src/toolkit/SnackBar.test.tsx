/*
 * Drives the module-level snack bar functions against a rendered app and reads the result through
 * the alert role. The app is rendered before a bar is shown, because a call made with no host
 * mounted is dropped. Calls that change the store and moves of the clock run inside act, so the
 * DOM has caught up before the next assertion. Fake timers let a test stop a single millisecond
 * short of an expiry.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../testing/renderWithApp';
import { hideCurrentSnackBar, showSnackBar } from './SnackBar';

describe('snack bars', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const advance = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });

  it('shows one at a time, each for its own duration, then the next queued one', () => {
    renderWithApp(<div />);
    act(() => {
      showSnackBar({ message: 'First', backgroundColor: '#4CAF50' });
      showSnackBar({ message: 'Second', duration: 1000 });
      showSnackBar({ message: 'Third' });
    });
    expect(screen.getByRole('alert')).toHaveTextContent('First');
    expect(screen.queryByText('Second')).not.toBeInTheDocument();

    // First names no duration, so it gets the default 4000 ms: it is still up at 3999 and gone one
    // millisecond later. Second's 1000 ms start only when it appears, not when it was queued.
    advance(3999);
    expect(screen.getByRole('alert')).toHaveTextContent('First');
    advance(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Second');
    advance(1000);
    expect(screen.getByRole('alert')).toHaveTextContent('Third');
    advance(4000);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('hideCurrentSnackBar moves straight to the next one and restarts its timer', () => {
    renderWithApp(<div />);
    act(() => {
      showSnackBar({ message: 'First' });
      showSnackBar({ message: 'Second', duration: 2000 });
    });
    // First has 1000 ms left when it is hidden. If that timer lived on, it would fire 1000 ms into
    // Second's 2000, so the check at 1500 ms would find Second gone.
    advance(3000);
    act(() => hideCurrentSnackBar());
    expect(screen.getByRole('alert')).toHaveTextContent('Second');
    // The first one's timer must not cut the second one short.
    advance(1500);
    expect(screen.getByRole('alert')).toHaveTextContent('Second');
    advance(500);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('runs the action and closes the snack bar when its button is pressed', async () => {
    // Testing Library waits on a real 0 ms timeout after each user event, so time must still flow.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const onPress = vi.fn();
    // user-event pauses between its steps on timers, so it has to move the fake clock itself or
    // the click could hang.
    const { user } = renderWithApp(<div />, { user: { advanceTimers: (ms) => vi.advanceTimersByTime(ms) } });
    act(() => {
      showSnackBar({
        message: 'No internet connection',
        backgroundColor: '#FF9800',
        icon: <span>wifi_off</span>,
        action: { label: 'Retry', onPress },
      });
    });
    expect(screen.getByRole('alert')).toHaveTextContent('wifi_off');
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('starts empty in a new host and drops snack bars shown while no host is mounted', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const first = renderWithApp(<div />);
    act(() => {
      showSnackBar({ message: 'Queued 1' });
      showSnackBar({ message: 'Queued 2' });
    });
    // One bar is showing and one is waiting here. The store is module-level and outlives the tree,
    // so both would turn up in the next host if unmounting did not clear them.
    first.unmount();
    showSnackBar({ message: 'Orphan' });
    expect(warn).toHaveBeenCalled();

    renderWithApp(<div />);
    advance(10000);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
