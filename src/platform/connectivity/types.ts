export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'other' | 'none';

export interface Connectivity {
  /** The connections the device reports now; ['none'] when there are none. */
  checkConnectivity(): Promise<ConnectionType[]>;
  onConnectivityChanged(listener: (result: ConnectionType[]) => void): () => void;
}
