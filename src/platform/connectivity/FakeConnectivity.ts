/*
 * Keeps a connection list in memory that `set()` replaces and passes to the subscribers, while a
 * check reads it on demand. Lists are copied on the way in and out, so editing an array outside
 * cannot change the state held here.
 */
import type { ConnectionType, Connectivity } from './types';

/** Connectivity you switch by hand; starts on Wi-Fi. */
export class FakeConnectivity implements Connectivity {
  private current: ConnectionType[];
  private readonly listeners = new Set<(result: ConnectionType[]) => void>();
  private failure: Error | null = null;

  constructor(initial: ConnectionType[] = ['wifi']) {
    this.current = [...initial];
  }

  /** Switches the reported connections and tells every listener. */
  set(types: ConnectionType[]): void {
    this.current = types.length === 0 ? ['none'] : [...types];
    // Looping over a copy of the set lets a listener unsubscribe or add another without changing
    // who is told in this round.
    for (const l of [...this.listeners]) l([...this.current]);
  }

  /** The next `checkConnectivity` rejects. */
  failNextCheck(error: Error = new Error('Connectivity check failed')): void {
    this.failure = error;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async checkConnectivity(): Promise<ConnectionType[]> {
    if (this.failure) {
      const e = this.failure;
      // Cleared before the throw, so the following check answers normally.
      this.failure = null;
      throw e;
    }
    return [...this.current];
  }

  onConnectivityChanged(listener: (result: ConnectionType[]) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
