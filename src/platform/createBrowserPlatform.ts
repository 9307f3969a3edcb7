import type { FirebaseOptions } from '../firebase_options';
import type { Platform } from './Platform';
import type { Auth } from './auth/types';
import type { Database } from './database/types';
import { LocalDatabase } from './database/local/LocalDatabase';
import { createIndexCheck } from './database/local/indexCheck';
import firestoreIndexes from '../../firestore.indexes.json';
import { accessPolicy, signedInAccess } from './database/accessPolicy';
import { LocalAuth, type SeedAccount } from './auth/local/LocalAuth';
import { IdbAuthPersistence } from './auth/local/IdbAuthPersistence';
import { RecordStoreImpl } from './records/RecordStoreImpl';
import { IdbRecordBackend } from './records/idb/IdbRecordBackend';
import { BrowserPreferences } from './preferences/BrowserPreferences';
import { BrowserSecureStorage } from './secureStorage/BrowserSecureStorage';
import { BrowserNotifications } from './notifications/BrowserNotifications';
import { BrowserConnectivity } from './connectivity/BrowserConnectivity';
import { BrowserGeolocation } from './geolocation/BrowserGeolocation';
import { BrowserDevice } from './device/BrowserDevice';
import { FetchHttp } from './http/FetchHttp';
import { BrowserClipboard } from './clipboard/BrowserClipboard';
import { BrowserUrlLauncher } from './urlLauncher/BrowserUrlLauncher';
import { browserEnvSource } from './env/BrowserEnvSource';
import { isNativeAndroid } from './android/isNativeAndroid';

/** Start-up reads the environment file through this before any platform exists. */
export { browserEnvSource } from './env/BrowserEnvSource';

export interface BrowserPlatformOptions {
  firebase: FirebaseOptions;
  /** The embedded database and auth (for `demo-` projects) instead of the hosted services. */
  embedded: boolean;
  /** Accounts provisioned outside the app, for the embedded auth. */
  seedAccounts?: SeedAccount[];
}

async function embeddedBackend(projectId: string, seedAccounts: SeedAccount[] | undefined): Promise<{ db: Database; auth: Auth }> {
  const auth = new LocalAuth({ persistence: new IdbAuthPersistence('velmora-auth-' + projectId), seedAccounts });
  // not awaited: its calls wait for the stored documents, the first screen need not
  const db = new LocalDatabase({
    persistence: { indexedDbName: 'velmora-db-' + projectId },
    // the same queries fail here as on a hosted project without their index
    queryCheck: createIndexCheck(firestoreIndexes),
    rules: accessPolicy,
    authProvider: () => signedInAccess(auth),
  });
  await auth.ready;
  return { db, auth };
}

// The hosted SDK is large: load it only for a hosted project.
async function hostedBackend(options: FirebaseOptions): Promise<{ db: Database; auth: Auth }> {
  const { hostedBackend: create } = await import('./hostedBackend');
  return create(options);
}

/** The platform the app runs on in a browser. */
export async function createBrowserPlatform(opts: BrowserPlatformOptions): Promise<Platform> {
  // opened now, while the database and sign-in load, rather than when the offline store first asks
  const recordBackend = new IdbRecordBackend('velmora-records');
  recordBackend.prepare();
  const { db, auth } = opts.embedded
    ? await embeddedBackend(opts.firebase.projectId, opts.seedAccounts)
    : await hostedBackend(opts.firebase);
  // inside the Android app these four come from Capacitor plugins, loaded only there
  const android = isNativeAndroid() ? await (await import('./android/createAndroidPorts')).createAndroidPorts() : null;
  return {
    db,
    auth,
    records: new RecordStoreImpl(recordBackend),
    preferences: new BrowserPreferences('velmora.'),
    secureStorage: android?.secureStorage ?? new BrowserSecureStorage('velmora-secure'),
    notifications: android?.notifications ?? new BrowserNotifications(),
    connectivity: android?.connectivity ?? new BrowserConnectivity(),
    geolocation: new BrowserGeolocation(),
    device: android?.device ?? new BrowserDevice(),
    http: new FetchHttp(),
    clipboard: new BrowserClipboard(),
    urlLauncher: new BrowserUrlLauncher(),
    env: browserEnvSource,
  };
}
