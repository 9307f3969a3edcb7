/*
 * Checks the inactivity limit with fake timers and a stream whose values and errors are sent by
 * hand. The source also tells whether its callbacks are still held, so a cancelled subscription
 * can be told from a listener that merely ignores news.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LiveStream } from '../../../services/FirestoreService.utils';
import { listenWithInactivityTimeout } from './inactivityTimeout';

/** A stream the test drives by hand, reporting whether it is still subscribed. */
function manualStream<T>() {
  // A non-null `emit` doubles as the subscribed flag; the stop function clears it, and sending
  // then does nothing.
  let emit: ((v: T) => void) | null = null;
  let fail: ((e: unknown) => void) | null = null;
  const stream: LiveStream<T> = {
    listen(onData, onError) {
      emit = onData;
      fail = onError ?? null;
      return () => {
        emit = null;
        fail = null;
      };
    },
  };
  return { stream, emit: (v: T) => emit?.(v), fail: (e: unknown) => fail?.(e), subscribed: () => emit !== null };
}

describe('listenWithInactivityTimeout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stops the source after the limit without news; each value or error starts the wait again', () => {
    const source = manualStream<number>();
    const seen: unknown[] = [];
    const onTimeout = vi.fn();
    listenWithInactivityTimeout(source.stream, 10_000, { onData: (v) => seen.push(v), onError: (e) => seen.push(`error ${String(e)}`), onTimeout });

    vi.advanceTimersByTime(9_000);
    source.emit(1);
    vi.advanceTimersByTime(9_000);
    source.fail('boom');
    // The value at 9,000 ms and the error at 18,000 ms each restart the wait, so the deadline is
    // 28,000 ms; this step ends at 27,999.
    vi.advanceTimersByTime(9_999);
    expect(onTimeout).not.toHaveBeenCalled();
    expect(source.subscribed()).toBe(true);

    vi.advanceTimersByTime(1);
    expect(onTimeout).toHaveBeenCalledOnce();
    expect(source.subscribed()).toBe(false);
    source.emit(2);
    expect(seen).toEqual([1, 'error boom']);
  });

  it('stopping early cancels the source and the timer', () => {
    const source = manualStream<number>();
    const onTimeout = vi.fn();
    const stop = listenWithInactivityTimeout(source.stream, 10_000, { onData: () => {}, onError: () => {}, onTimeout });
    stop();
    // Twice the limit passes, so a timer left running would have fired.
    vi.advanceTimersByTime(20_000);
    expect(source.subscribed()).toBe(false);
    expect(onTimeout).not.toHaveBeenCalled();
  });
});
