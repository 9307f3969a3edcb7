/*
 * Simulates location services from settable fields, starting with the service on, permission
 * granted and a fixed position. Requests for permission are counted and can change the stored
 * permission, which later decides whether getCurrentPosition succeeds. Distances use the real
 * calculation.
 */
import type { Geolocation, Position } from './types';
import { distanceBetween } from './distanceBetween';

export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'prompt';

/** Geolocation with a settable position, permission and service state. */
export class FakeGeolocation implements Geolocation {
  position: Position | null = { latitude: 14.5995, longitude: 120.9842, accuracy: 10 };
  permission: LocationPermission = 'granted';
  /** What `requestPermission` answers when the permission is 'prompt'. */
  requestAnswer: LocationPermission = 'granted';
  serviceEnabled = true;
  permissionRequests = 0;

  setPosition(position: Position | null): void {
    this.position = position;
  }

  /**
   * Leaving out requestAnswer keeps the one set earlier.
   */
  setPermission(permission: LocationPermission, requestAnswer?: LocationPermission): void {
    this.permission = permission;
    if (requestAnswer) this.requestAnswer = requestAnswer;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    // 'denied' can be asked again just like 'prompt', whereas 'granted' and 'deniedForever' stay
    // unchanged. With permission 'prompt' and answer 'denied', the stored value becomes 'denied'
    // and the next request asks again.
    if (this.permission === 'prompt' || this.permission === 'denied') this.permission = this.requestAnswer;
    return this.permission;
  }

  async getCurrentPosition(): Promise<Position> {
    // The checks run from service to permission to position, so with several causes set the first
    // one decides the error. A 'prompt' permission fails too, because nothing is requested here.
    if (!this.serviceEnabled) throw new Error('Location services are disabled');
    if (this.permission !== 'granted') throw new Error('Location permission denied');
    if (!this.position) throw new Error('Position unavailable');
    return { ...this.position };
  }

  distanceBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return distanceBetween(lat1, lon1, lat2, lon2);
  }
}
