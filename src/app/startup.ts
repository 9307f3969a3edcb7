/** The preparation steps of start-up, in their fixed order. */
export interface StartupSteps {
  prepareBinding(): void | Promise<void>;
  loadEnvironment(): Promise<void>;
  initializeBackend(): Promise<void>;
  initializeOpenAI(): Promise<void>;
  initializeNotifications(): Promise<void>;
  cleanupExpiredAccounts(): Promise<void>;
  initializeOffline(): Promise<void>;
  initializeAuthState(): Promise<void>;
}

export type StartupResult = { ok: true } | { ok: false; error: unknown };

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

async function guarded(run: () => Promise<void>, success: string | null, warning: string): Promise<void> {
  try {
    await run();
    if (success !== null) console.log(success);
  } catch (e) {
    console.log(`${warning}${errorText(e)}`);
  }
}

/**
 * Runs the steps one after another. Only the environment file and the backend
 * may stop start-up; each later step logs its own failure and the next one runs.
 * `backendReady`, when given, is awaited once those two have succeeded, before the later steps:
 * past that point start-up can no longer fail.
 */
export async function runStartup(steps: StartupSteps, backendReady?: () => Promise<void>): Promise<StartupResult> {
  try {
    await steps.prepareBinding();
    await steps.loadEnvironment();
    await steps.initializeBackend();
  } catch (error) {
    return { ok: false, error };
  }
  await backendReady?.();
  await guarded(() => steps.initializeOpenAI(), null, 'Warning: Failed to initialize OpenAI service: ');
  await guarded(
    () => steps.initializeNotifications(),
    'Notification service initialized',
    'Warning: Failed to initialize Notification service: ',
  );
  await guarded(
    () => steps.cleanupExpiredAccounts(),
    'Expired account cleanup completed',
    'Warning: Failed to cleanup expired accounts: ',
  );
  await guarded(
    () => steps.initializeOffline(),
    'Offline service initialized successfully',
    'Warning: Failed to initialize Offline service: ',
  );
  await guarded(
    () => steps.initializeAuthState(),
    '✅ Auth state manager initialized',
    'Warning: Failed to initialize auth state manager: ',
  );
  return { ok: true };
}
