import type { Query, QuerySnapshot } from '../../platform/database/types';
import type { LiveStream } from '../FirestoreService.utils';

/** A stream that reports `error` to each listener instead of starting (for unusable ids). */
export function failedStream<T>(error: unknown): LiveStream<T> {
  return {
    listen(_onData, onError) {
      let active = true;
      queueMicrotask(() => {
        if (active) onError?.(error);
      });
      return () => {
        active = false;
      };
    },
  };
}

/** Each snapshot of the live query becomes one value. */
export function mappedQueryStream<T>(query: Query, map: (snap: QuerySnapshot) => T): LiveStream<T> {
  return {
    listen(onData, onError) {
      return query.onSnapshot((snap) => {
        let value: T;
        try {
          value = map(snap);
        } catch (error) {
          onError?.(error);
          return;
        }
        onData(value);
      }, onError);
    },
  };
}

/**
 * Each snapshot becomes one value through an asynchronous mapping; a snapshot
 * waits until the one before it has been mapped, so values come in snapshot order.
 */
export function serialQueryStream<T>(query: Query, map: (snap: QuerySnapshot) => Promise<T>): LiveStream<T> {
  return {
    listen(onData, onError) {
      let active = true;
      let chain: Promise<void> = Promise.resolve();
      const stop = query.onSnapshot(
        (snap) => {
          chain = chain.then(async () => {
            if (!active) return;
            try {
              const value = await map(snap);
              if (active) onData(value);
            } catch (error) {
              if (active) onError?.(error);
            }
          });
        },
        (error) => {
          if (active) onError?.(error);
        },
      );
      return () => {
        active = false;
        stop();
      };
    },
  };
}

/**
 * Runs tasks with the same key one after the other. A toggle decides from one read
 * and then writes; two overlapping toggles by one user would otherwise both see the
 * old state (two joins counted for one attendee).
 */
export class KeyedSerializer {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(task, task);
    const tail = result.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}
