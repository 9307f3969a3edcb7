import { createElement } from 'react';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { platform } from '../platform';
import type { ConnectionType, Connectivity } from '../platform/connectivity/types';
import { showSnackBar } from '../toolkit/SnackBar';
import { redAccent } from '../app/theme';

/** The one online rule: at least one connection of any kind, and no "none" entry. */
export function isOnlineResult(result: readonly ConnectionType[]): boolean {
  return result.length > 0 && !result.includes('none');
}

/** Class-level connectivity checks; keeps nothing between calls. */
export class ConnectivityHelper {
  private constructor() {}

  /** A failing connectivity request passes its error on. */
  static async isOnline(connectivity: Connectivity = platform.connectivity): Promise<boolean> {
    return isOnlineResult(await connectivity.checkConnectivity());
  }

  /** Calls `listener` with the online state on every connectivity change; returns the unsubscribe. */
  static onOnlineChanged(
    listener: (online: boolean) => void,
    connectivity: Connectivity = platform.connectivity,
  ): () => void {
    return connectivity.onConnectivityChanged((result) => listener(isOnlineResult(result)));
  }

  static showOfflineSnackBar(): void {
    showSnackBar({
      message: 'You are offline. Please check your internet connection.',
      backgroundColor: redAccent,
      icon: createElement(WifiOffIcon, { sx: { color: '#FFFFFF' } }),
    });
  }
}
