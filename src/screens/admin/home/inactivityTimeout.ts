import type { LiveStream } from '../../../services/FirestoreService.utils';

export interface TimedListener<T> {
  onData(value: T): void;
  onError(error: unknown): void;
  /** The stream went quiet for the whole time limit and was stopped. */
  onTimeout(): void;
}

/**
 * Listens to `stream` until it has been silent for `ms`: every value or error starts the
 * wait again; when it runs out the subscription is cancelled and `onTimeout` is called.
 * Returns the function that stops listening early.
 */
export function listenWithInactivityTimeout<T>(stream: LiveStream<T>, ms: number, listener: TimedListener<T>): () => void {
  let active = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stop: (() => void) | null = null;
  const end = () => {
    active = false;
    clearTimeout(timer);
    stop?.();
    stop = null;
  };
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (!active) return;
      end();
      listener.onTimeout();
    }, ms);
  };
  arm();
  try {
    stop = stream.listen(
      (value) => {
        if (!active) return;
        arm();
        listener.onData(value);
      },
      (error) => {
        if (!active) return;
        arm();
        listener.onError(error);
      },
    );
  } catch (error) {
    arm();
    listener.onError(error);
  }
  return end;
}
