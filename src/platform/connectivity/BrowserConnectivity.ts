/*
 * Turns navigator.onLine into a one-item connection list, read afresh at each check and at each
 * online or offline event.
 */
import type { ConnectionType, Connectivity } from './types';

/** The browser knows only online or offline; online is reported as Wi-Fi. */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly win: Window = window) {}

  private now(): ConnectionType[] {
    return this.win.navigator.onLine ? ['wifi'] : ['none'];
  }

  async checkConnectivity(): Promise<ConnectionType[]> {
    return this.now();
  }

  onConnectivityChanged(listener: (result: ConnectionType[]) => void): () => void {
    // removeEventListener needs the very function that was added, so both events and the returned
    // unsubscriber share this one.
    const fire = () => listener(this.now());
    this.win.addEventListener('online', fire);
    this.win.addEventListener('offline', fire);
    return () => {
      this.win.removeEventListener('online', fire);
      this.win.removeEventListener('offline', fire);
    };
  }
}
