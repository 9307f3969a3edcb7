import { describe, expect, it, vi } from 'vitest';
import { runStartup, type StartupSteps } from './startup';

/**
 * The overrides are spread last, so a replaced step no longer records its name. That is why a
 * failing step is missing from `order`.
 */
function steps(overrides: Partial<StartupSteps> = {}, order: string[] = []): StartupSteps {
  const step = (name: string) => async () => {
    order.push(name);
  };
  return {
    prepareBinding: () => {
      order.push('binding');
    },
    loadEnvironment: step('env'),
    initializeBackend: step('backend'),
    initializeOpenAI: step('openai'),
    initializeNotifications: step('notifications'),
    cleanupExpiredAccounts: step('cleanup'),
    initializeOffline: step('offline'),
    initializeAuthState: step('auth'),
    ...overrides,
  };
}

describe('runStartup', () => {
  it('runs the steps in order and logs each success', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const order: string[] = [];
    await expect(runStartup(steps({}, order))).resolves.toEqual({ ok: true });
    expect(order).toEqual(['binding', 'env', 'backend', 'openai', 'notifications', 'cleanup', 'offline', 'auth']);
    // Eight steps give four messages: the first three are not run through `guarded`, and OpenAI
    // passes `null` as its success text.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'Notification service initialized',
      'Expired account cleanup completed',
      'Offline service initialized successfully',
      '✅ Auth state manager initialized',
    ]);
    log.mockRestore();
  });

  it.each([
    ['initializeOpenAI', 'Warning: Failed to initialize OpenAI service: no key'],
    ['initializeNotifications', 'Warning: Failed to initialize Notification service: no key'],
    ['cleanupExpiredAccounts', 'Warning: Failed to cleanup expired accounts: no key'],
    ['initializeOffline', 'Warning: Failed to initialize Offline service: no key'],
    ['initializeAuthState', 'Warning: Failed to initialize auth state manager: no key'],
  ] as const)('a failing %s logs its warning and the later steps still run', async (name, warning) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const order: string[] = [];
    const result = await runStartup(
      steps({ [name]: () => Promise.reject(new Error('no key')) }, order),
    );
    expect(result).toEqual({ ok: true });
    expect(log).toHaveBeenCalledWith(warning);
    // The failing step records nothing, so when the auth step, which comes last, is the one that
    // fails, the last name left is 'offline'. For the other four the sequence still reaches
    // 'auth'.
    expect(order.at(-1)).toBe(name === 'initializeAuthState' ? 'offline' : 'auth');
    log.mockRestore();
  });

  it.each(['loadEnvironment', 'initializeBackend'] as const)('a failing %s ends start-up with its error', async (name) => {
    const order: string[] = [];
    const error = new Error('FIREBASE_API_KEY not found in environment variables');
    const result = await runStartup(steps({ [name]: () => Promise.reject(error) }, order));
    expect(result).toEqual({ ok: false, error });
    // OpenAI is the first step after the two that may stop start-up, and the steps run strictly
    // one after another, so its absence shows that none of the later ones began.
    expect(order).not.toContain('openai');
  });

  it('hands over once the environment and the backend are ready, before the guarded steps, and not when either fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const order: string[] = [];
    const ready = async () => {
      order.push('ready');
    };
    await expect(runStartup(steps({}, order), ready)).resolves.toEqual({ ok: true });
    // 'ready' must stand between 'backend' and 'openai': the callback is awaited after the
    // unguarded steps and before the first guarded one.
    expect(order).toEqual(['binding', 'env', 'backend', 'ready', 'openai', 'notifications', 'cleanup', 'offline', 'auth']);

    for (const name of ['loadEnvironment', 'initializeBackend'] as const) {
      const failed: string[] = [];
      const result = await runStartup(steps({ [name]: () => Promise.reject(new Error('down')) }, failed), async () => {
        failed.push('ready');
      });
      // With a failing environment the array ends as ['binding'], with a failing backend as
      // ['binding', 'env']; either way the early return comes before the callback.
      expect(result.ok).toBe(false);
      expect(failed).not.toContain('ready');
    }
    log.mockRestore();
  });
});
