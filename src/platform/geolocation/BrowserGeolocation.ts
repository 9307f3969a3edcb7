/*
 * Adapts the callback-based browser geolocation API to promises and maps its permission states to
 * the app's four values. Asking for permission works by requesting a position, so
 * requestPermission relies on getCurrentPosition and falls back to checkPermission when the
 * failure does not settle the matter.
 */
import type { Geolocation, Position } from './types';
import { distanceBetween } from './distanceBetween';

type Permission = 'granted' | 'denied' | 'deniedForever' | 'prompt';

export class BrowserGeolocation implements Geolocation {
  constructor(private readonly nav: Navigator = navigator) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return 'geolocation' in this.nav;
  }

  async checkPermission(): Promise<Permission> {
    if (!('geolocation' in this.nav)) return 'denied';
    try {
      const status = await this.nav.permissions.query({ name: 'geolocation' });
      // a page cannot ask again once the user has blocked it
      return status.state === 'denied' ? 'deniedForever' : status.state;
    } catch {
      // A browser that lacks the permissions API or rejects this query leaves the state unknown,
      // so it counts as not yet asked.
      return 'prompt';
    }
  }

  async requestPermission(): Promise<Permission> {
    try {
      await this.getCurrentPosition();
      return 'granted';
    } catch (e) {
      // Code 1 is PERMISSION_DENIED; a time-out or an unavailable position says nothing about
      // permission, so the state is queried instead.
      if ((e as GeolocationPositionError | undefined)?.code === 1) return 'deniedForever';
      return this.checkPermission();
    }
  }

  getCurrentPosition(): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in this.nav)) {
        reject(new Error('Location services are disabled'));
        return;
      }
      // A position up to 60 seconds old may be reused; otherwise the attempt fails after 20
      // seconds.
      this.nav.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
        (err) => reject(err),
        { enableHighAccuracy: true, timeout: 20000, maximumAge: 60000 },
      );
    });
  }

  distanceBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return distanceBetween(lat1, lon1, lat2, lon2);
  }
}
