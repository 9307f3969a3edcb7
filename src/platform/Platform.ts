/*
 * Gathers the services the app takes from its surroundings into one object, from database and
 * sign-in to clipboard and environment values. The imports are types only, so loading this pulls
 * in no implementation, and an object must supply all thirteen members to satisfy the interface.
 */
import type { Database } from './database/types';
import type { Auth } from './auth/types';
import type { RecordStore } from './records/types';
import type { Preferences } from './preferences/types';
import type { SecureStorage } from './secureStorage/types';
import type { LocalNotifications } from './notifications/types';
import type { Connectivity } from './connectivity/types';
import type { Geolocation } from './geolocation/types';
import type { Device } from './device/types';
import type { Http } from './http/types';
import type { Clipboard } from './clipboard/types';
import type { UrlLauncher } from './urlLauncher/types';
import type { EnvSource } from './env/types';

export interface Platform {
  db: Database;
  auth: Auth;
  records: RecordStore;
  preferences: Preferences;
  secureStorage: SecureStorage;
  notifications: LocalNotifications;
  connectivity: Connectivity;
  geolocation: Geolocation;
  device: Device;
  http: Http;
  clipboard: Clipboard;
  urlLauncher: UrlLauncher;
  env: EnvSource;
}
