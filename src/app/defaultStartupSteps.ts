/*
 * Binds the start-up sequence to the app's real services. The environment step also starts the
 * request for the provisioned accounts and shares it with the backend step through a module-level
 * promise. The backend step must come after the environment has loaded, since that settles whether
 * the embedded backend, and with it those accounts, is used.
 */
import type { StartupSteps } from './startup';
import { dotenv } from '../config/EnvLoader';
import { AppConfig } from '../config/AppConfig';
import { DefaultFirebaseOptions } from '../firebase_options';
import { setPlatform } from '../platform';
import { browserEnvSource, createBrowserPlatform } from '../platform/createBrowserPlatform';
import { loadProvisionedAccounts } from '../platform/provisionedAccounts';
import type { SeedAccount } from '../platform/auth/local/LocalAuth';
import { OpenAIService } from '../services/OpenAIService';
import { notificationService } from '../services/NotificationService';
import { FirestoreService } from '../services/FirestoreService';
import { offlineService } from '../services/OfflineService';
import { authStateManager } from '../auth/AuthStateManager';
import { isNativeAndroid } from '../platform/android/isNativeAndroid';

// asked for alongside the environment file, which decides whether it is used: one round trip fewer
let provisionedAccounts: Promise<SeedAccount[]> | null = null;

export const defaultStartupSteps: StartupSteps = {
  async prepareBinding() {
    // the browser needs no binding; the root element is looked up when the app is shown
    if (isNativeAndroid()) {
      const { installAndroidBackButton } = await import('../platform/android/androidBackButton');
      await installAndroidBackButton();
    }
  },
  async loadEnvironment() {
    // Not awaited, so the request runs while the environment file loads; a repeated call keeps the
    // first promise.
    provisionedAccounts ??= loadProvisionedAccounts();
    await dotenv.load('.env', browserEnvSource);
  },
  async initializeBackend() {
    const options = DefaultFirebaseOptions.android;
    const embedded = AppConfig.usesEmbeddedBackend;
    // The fallback covers a backend step run without the environment step before it. Without the
    // embedded backend the promise is not waited for and the list is empty.
    const seedAccounts = embedded ? await (provisionedAccounts ?? loadProvisionedAccounts()) : [];
    // `setPlatform` runs only once creation has succeeded; a rejection reaches `runStartup` and
    // ends start-up.
    setPlatform(await createBrowserPlatform({ firebase: options, embedded, seedAccounts }));
  },
  async initializeOpenAI() {
    await OpenAIService.initialize();
  },
  async initializeNotifications() {
    await notificationService.initNotifications();
  },
  async cleanupExpiredAccounts() {
    await new FirestoreService().cleanupExpiredUnverifiedAccounts();
  },
  async initializeOffline() {
    await offlineService.initialize();
  },
  async initializeAuthState() {
    await authStateManager.initialize();
  },
};
