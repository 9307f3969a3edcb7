/*
 * Turns the network plugin's status into the app's list of connection types, for a single query
 * and for a subscription. Both go through the same mapping, so they agree on what a status means.
 */
import { Network, type ConnectionStatus, type NetworkPlugin } from '@capacitor/network';
import type { ConnectionType, Connectivity } from '../connectivity/types';

export function connectionTypesOf(status: ConnectionStatus): ConnectionType[] {
  // Tested before the type, because a status can name wifi while not connected.
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      // connected, but the plugin cannot tell how (ethernet, VPN, …)
      return ['other'];
  }
}

/** Connectivity as the phone reports it through the Capacitor network plugin. */
export class CapacitorConnectivity implements Connectivity {
  constructor(private readonly plugin: NetworkPlugin = Network) {}

  async checkConnectivity(): Promise<ConnectionType[]> {
    return connectionTypesOf(await this.plugin.getStatus());
  }

  onConnectivityChanged(listener: (result: ConnectionType[]) => void): () => void {
    let removed = false;
    const handle = this.plugin.addListener('networkStatusChange', (status) => {
      if (!removed) listener(connectionTypesOf(status));
    });
    return () => {
      // Takes effect at once, while the native listener can be removed only after its registration
      // has resolved.
      removed = true;
      void handle.then(
        (h) => h.remove(),
        () => undefined,
      );
    };
  }
}
