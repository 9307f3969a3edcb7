/*
 * Checks when the back-button listener ends the app, using a mocked App plugin that captures the
 * listener so that a test can fire it by hand. The listener starts its asynchronous work without
 * handing back a promise, so the tests wait for a visible effect instead of awaiting the press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAndroidBackButton } from './androidBackButton';

const app = vi.hoisted(() => {
  // Each install overwrites this, so `press` reaches the listener registered last.
  let onBack: (() => void) | null = null;
  return {
    press: () => onBack?.(),
    plugin: {
      addListener: vi.fn(async (_event: string, fn: () => void) => {
        onBack = fn;
        return { remove: vi.fn(async () => {}) };
      }),
      exitApp: vi.fn(async () => {}),
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: app.plugin }));

beforeEach(() => {
  vi.clearAllMocks();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('installAndroidBackButton', () => {
  it.each([
    ['something took the press (dialog closed, screen popped, interceptor)', true, 0],
    ['nothing took it on the first screen', false, 1],
  ])('when %s, exitApp is called %i time(s)', async (_label, handled, exits) => {
    const onBack = vi.fn(async () => handled);
    await installAndroidBackButton(undefined, onBack);
    expect(app.plugin.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    app.press();
    await vi.waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    // Gives the listener a turn to continue after `await onBack()` before the exitApp calls are
    // counted.
    await Promise.resolve();
    expect(app.plugin.exitApp).toHaveBeenCalledTimes(exits);
  });

  // With no arguments the real handleBackButton decides, while the default App is the mocked one.
  it('goes through the toolkit by default: with no screen shown the app exits', async () => {
    await installAndroidBackButton();
    app.press();
    await vi.waitFor(() => expect(app.plugin.exitApp).toHaveBeenCalledTimes(1));
  });

  it('a failing back handler is logged and does not exit', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await installAndroidBackButton(undefined, () => Promise.reject(new Error('boom')));
    app.press();
    // The log is written in the catch branch, so once it appears the exit decision has already
    // been skipped.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Back button handling failed: Error: boom'));
    expect(app.plugin.exitApp).not.toHaveBeenCalled();
  });
});
