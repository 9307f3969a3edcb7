/**
 * Defines a position and the geolocation contract shared by the browser and the fake
 * implementation, so callers can check service and permission before asking for a position.
 */
export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export interface Geolocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<'granted' | 'denied' | 'deniedForever' | 'prompt'>;
  requestPermission(): Promise<'granted' | 'denied' | 'deniedForever' | 'prompt'>;
  getCurrentPosition(): Promise<Position>;
  /** Metres between two coordinates on the earth's surface. */
  distanceBetween(lat1: number, lon1: number, lat2: number, lon2: number): number;
}
