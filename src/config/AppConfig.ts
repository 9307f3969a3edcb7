import { dotenv } from './EnvLoader';

function required(key: string): string {
  const value = dotenv.get(key);
  if (value === undefined || value === '') {
    throw new Error(`${key} not found in environment variables`);
  }
  return value;
}

function optional(key: string, fallback: string): string {
  const value = dotenv.isInitialized ? dotenv.get(key) : undefined;
  return value === undefined || value === '' ? fallback : value;
}

function list(key: string, fallback: string): string[] {
  return optional(key, fallback)
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => s !== '');
}

/** Class-level access to the environment file; nothing is cached. */
export class AppConfig {
  private constructor() {}

  static get firebaseApiKey(): string {
    return required('FIREBASE_API_KEY');
  }
  static get firebaseAppId(): string {
    return required('FIREBASE_APP_ID');
  }
  static get firebaseMessagingSenderId(): string {
    return required('FIREBASE_MESSAGING_SENDER_ID');
  }
  static get firebaseProjectId(): string {
    return required('FIREBASE_PROJECT_ID');
  }
  static get firebaseStorageBucket(): string {
    return required('FIREBASE_STORAGE_BUCKET');
  }
  static get googleMapsApiKey(): string {
    return required('GOOGLE_MAPS_API_KEY');
  }

  /** Address of the chat-completion relay, which holds the key; the app's own server by default. */
  static get aiRelayUrl(): string {
    return optional('AI_RELAY_URL', '/api/assistant').replace(/\/+$/, '');
  }
  /** Host of the directions service. */
  static get directionsHost(): string {
    return optional('GOOGLE_MAPS_API_HOST', 'https://maps.googleapis.com').replace(/\/+$/, '');
  }
  /** Lower-cased administrator addresses recognised at login. */
  static get adminEmails(): string[] {
    return list('ADMIN_EMAILS', 'admin@velmora.app');
  }
  /** Lower-cased addresses the administration console's set-up accepts. */
  static get communityAdminEmails(): string[] {
    return list('COMMUNITY_ADMIN_EMAILS', 'admin@velmora.app');
  }
  /** The placeholder address written into a guest's profile. */
  static get guestEmail(): string {
    return optional('GUEST_EMAIL', 'guest@velmora.app');
  }
  /** The support contact shown to providers awaiting verification. */
  static get supportEmail(): string {
    return optional('SUPPORT_EMAIL', 'support@velmora.app');
  }
  /** Tile address of the map view. */
  static get mapTileUrl(): string {
    return optional('MAP_TILE_URL', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png');
  }
  /** Whether the app runs on the embedded backend. */
  static get usesEmbeddedBackend(): boolean {
    return AppConfig.firebaseProjectId.startsWith('demo-');
  }
}
