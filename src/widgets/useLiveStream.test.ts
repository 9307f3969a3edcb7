/*
 * Drives the hook with hand-operated streams, so a test decides when a value or a failure arrives.
 * The helper logs opens and stops by key, and the tests compare those logs with the state the hook
 * returns after each render. Values are pushed inside `act`, so the state update is applied before
 * the next assertion.
 */
import { act, renderHook } from '@testing-library/react';
import type { LiveStream } from '../services/FirestoreService.utils';
import { useLiveStream, valueOr } from './useLiveStream';

/** A stream per key whose listeners the test drives. */
function streams() {
  const opened: string[] = [];
  // Holds only the streams being listened to: `listen` adds the key and the returned stop function
  // removes it, so an empty map means nothing is left subscribed.
  const live = new Map<string, { data: (v: number) => void; error: (e: unknown) => void }>();
  const stopped: string[] = [];
  const open = (key: string): LiveStream<number> => {
    opened.push(key);
    return {
      listen(onData, onError) {
        live.set(key, { data: onData, error: (e) => onError?.(e) });
        return () => {
          stopped.push(key);
          live.delete(key);
        };
      },
    };
  };
  return { opened, live, stopped, open };
}

describe('useLiveStream', () => {
  it('opens once per key, starts each key from loading and stops the old stream', () => {
    const s = streams();
    // The opener is a new closure on every render, so rerendering with the same `k` shows that the
    // key alone decides when to reopen.
    const { result, rerender, unmount } = renderHook(({ k }) => useLiveStream(() => s.open(k), k), { initialProps: { k: 'a' } });
    expect(result.current).toEqual({ status: 'loading' });
    act(() => s.live.get('a')!.data(1));
    expect(result.current).toEqual({ status: 'ready', data: 1 });
    rerender({ k: 'a' });
    expect(s.opened).toEqual(['a']);

    rerender({ k: 'b' });
    expect(result.current).toEqual({ status: 'loading' });
    expect(s.stopped).toEqual(['a']);
    rerender({ k: 'a' });
    // back on an earlier key: its old value is not shown again before the stream speaks
    expect(result.current).toEqual({ status: 'loading' });
    expect(s.opened).toEqual(['a', 'b', 'a']);
    unmount();
    expect(s.live.size).toBe(0);
  });

  it('turns to error on a stream failure or a throwing opener and tells onError', () => {
    const s = streams();
    const onError = vi.fn();
    const { result } = renderHook(() => useLiveStream(() => s.open('a'), 'a', onError));
    act(() => s.live.get('a')!.error('denied'));
    expect(result.current).toEqual({ status: 'error', error: 'denied' });
    expect(onError).toHaveBeenCalledWith('denied');

    const boom = new Error('bad query');
    // The opener throws inside the hook's effect, before there is a stream to stop. The hook
    // catches it and takes the same path as a stream failure, here with no `onError` to call.
    const thrown = renderHook(() =>
      useLiveStream<number>(() => {
        throw boom;
      }),
    );
    expect(thrown.result.current).toEqual({ status: 'error', error: boom });
    expect(valueOr(thrown.result.current, 7)).toBe(7);
  });
});
