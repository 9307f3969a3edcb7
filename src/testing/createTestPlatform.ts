import { setPlatform } from '../platform';
import type { Platform } from '../platform/Platform';
import { LocalDatabase } from '../platform/database/local/LocalDatabase';
import { createIndexCheck } from '../platform/database/local/indexCheck';
import firestoreIndexes from '../../firestore.indexes.json';
import { accessPolicy, signedInAccess } from '../platform/database/accessPolicy';
import { LocalAuth, type LocalAuthOptions } from '../platform/auth/local/LocalAuth';
import { MemoryAuthPersistence } from '../platform/auth/local/AuthPersistence';
import { RecordStoreImpl } from '../platform/records/RecordStoreImpl';
import { MemoryRecordBackend } from '../platform/records/memory/MemoryRecordBackend';
import { MemoryPreferences } from '../platform/preferences/MemoryPreferences';
import { MemorySecureStorage } from '../platform/secureStorage/MemorySecureStorage';
import { FakeNotifications } from '../platform/notifications/FakeNotifications';
import { FakeConnectivity } from '../platform/connectivity/FakeConnectivity';
import { FakeGeolocation } from '../platform/geolocation/FakeGeolocation';
import { FakeDevice } from '../platform/device/FakeDevice';
import { FakeHttp } from '../platform/http/FakeHttp';
import { FakeClipboard } from '../platform/clipboard/FakeClipboard';
import { FakeUrlLauncher } from '../platform/urlLauncher/FakeUrlLauncher';
import { FakeEnvSource } from '../platform/env/FakeEnvSource';

export interface TestPlatform extends Platform {
  db: LocalDatabase;
  auth: LocalAuth;
  records: RecordStoreImpl<MemoryRecordBackend>;
  preferences: MemoryPreferences;
  secureStorage: MemorySecureStorage;
  notifications: FakeNotifications;
  connectivity: FakeConnectivity;
  geolocation: FakeGeolocation;
  device: FakeDevice;
  http: FakeHttp;
  clipboard: FakeClipboard;
  urlLauncher: FakeUrlLauncher;
  env: FakeEnvSource;
  /** Runs `fn` with the access rules off, for writing a test's starting documents. */
  seed<T>(fn: (db: LocalDatabase) => Promise<T>): Promise<T>;
}

export interface TestPlatformOptions {
  /** Install as the current `platform` (default true). */
  install?: boolean;
  /** Options for the embedded auth (PBKDF2 iterations default to 1 000 here to keep tests fast). */
  auth?: Omit<LocalAuthOptions, 'persistence'>;
  /** Enforce the app's access policy on the database, as the browser platform does (default false). */
  rules?: boolean;
}

/** A fresh in-memory platform: the embedded database and auth, and fakes for every other port. */
export function createTestPlatform(opts: TestPlatformOptions = {}): TestPlatform {
  const auth = new LocalAuth({ iterations: 1000, ...opts.auth, persistence: new MemoryAuthPersistence() });
  const rules = opts.rules === true ? accessPolicy : null;
  const db = new LocalDatabase({
    // a query the hosted project would refuse for want of an index fails here too
    queryCheck: createIndexCheck(firestoreIndexes),
    rules: rules ?? undefined,
    authProvider: () => signedInAccess(auth),
  });
  const tp: TestPlatform = {
    db,
    auth,
    records: new RecordStoreImpl(new MemoryRecordBackend()),
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    notifications: new FakeNotifications(),
    connectivity: new FakeConnectivity(),
    geolocation: new FakeGeolocation(),
    device: new FakeDevice(),
    http: new FakeHttp(),
    clipboard: new FakeClipboard(),
    urlLauncher: new FakeUrlLauncher(),
    env: new FakeEnvSource(),
    async seed(fn) {
      db.setRules(null);
      try {
        return await fn(db);
      } finally {
        db.setRules(rules);
      }
    },
  };
  if (opts.install ?? true) setPlatform(tp);
  return tp;
}
