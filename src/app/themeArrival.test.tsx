/*
 * Plays through a first run in which the onboarding is drawn before the theme has been fetched,
 * once with a working fetch and once with a failing one. Each case builds the app from newly
 * loaded modules, opens it on the onboarding, pushes a lazily loaded screen and checks the colours
 * that screen was drawn in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each case starts from a fresh module graph, so the theme has not arrived yet, as on a phone's
// first run; the test set-up has fetched it for every other test file.
async function freshApp() {
  // The loader keeps the fetched parts in a module variable, so only a new copy of the module
  // starts at null. The imports below must come after this and stay dynamic, so that the test,
  // React and the app share the same new instances.
  vi.resetModules();
  const rtl = await import('@testing-library/react');
  const { createElement } = await import('react');
  const { useTheme } = await import('@mui/material/styles');
  const { createTestPlatform } = await import('../testing/createTestPlatform');
  const { offlineService } = await import('../services/OfflineService');
  const { MyApp } = await import('./MyApp');
  const { navigatorKey } = await import('../toolkit/Navigator');
  const { showSnackBar } = await import('../toolkit/SnackBar');
  const { lazyRoute } = await import('../routes/lazyRoute');
  const loader = await import('./themeLoader');
  createTestPlatform();
  const drawnIn: string[] = [];
  function PrimaryColour() {
    const primary = useTheme().palette.primary.main;
    // Recorded on every draw, so a first draw in another colour is caught even if a later one
    // corrects it.
    drawnIn.push(primary);
    return createElement('p', null, `primary ${primary}`);
  }
  return { ...rtl, createElement, offlineService, MyApp, navigatorKey, showSnackBar, lazyRoute, loader, PrimaryColour, drawnIn };
}

describe('the theme arriving after the first screen', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // `resetModules` leaves registered mocks in place, so without this the failing fetch could
    // carry over into another case.
    vi.doUnmock('./themedParts');
    vi.restoreAllMocks();
  });

  it('keeps the onboarding as drawn, shows a snack bar asked for meanwhile, and draws the next screens in it', async () => {
    const app = await freshApp();
    const { render, screen, act, waitFor, MyApp, loader } = app;
    render(<MyApp opening="/onboarding" />);
    const heading = screen.getByRole('heading', { name: 'Welcome to Velmora' });
    // `MyApp` starts the fetch from a zero-delay timer, so it cannot have finished straight after
    // the render.
    expect(loader.themedPartsNow()).toBeNull();
    act(() => app.showSnackBar({ message: 'Saved on this phone' }));
    // The snack bar's view is one of the themed parts, so the message has to wait for them.
    expect(screen.queryByRole('alert')).toBeNull();

    // fetched once the onboarding is on screen
    await waitFor(() => expect(loader.themedPartsNow()).not.toBeNull());
    expect(await screen.findByRole('alert')).toHaveTextContent('Saved on this phone');
    // Compares the element itself, not its text: had the theme's arrival built the tree again,
    // this would be a new heading.
    expect(screen.getByRole('heading', { name: 'Welcome to Velmora' })).toBe(heading);

    const route = app.lazyRoute(async () => ({ PrimaryColour: app.PrimaryColour }), (m) => m.PrimaryColour);
    await act(async () => {
      void app.navigatorKey.current?.push(route());
    });
    expect(await screen.findByText('primary #b81d27')).toBeInTheDocument();
    expect(new Set(app.drawnIn)).toEqual(new Set(['#b81d27']));
    await app.offlineService.whenSyncIdle();
    // This service belongs to the case's own module graph, which the shared clean-up has no
    // reference to.
    app.offlineService.dispose();
  });

  it('when neither a screen nor the theme can be fetched, offers to try again in plain styles, and then opens it in the theme', async () => {
    let online = false;
    // `doMock` is not hoisted, so its factory can read `online` at the moment the parts are
    // imported.
    vi.doMock('./themedParts', async (importOriginal) => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return importOriginal();
    });
    const app = await freshApp();
    const { render, screen, act, MyApp, loader } = app;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<MyApp opening="/onboarding" />);
    const route = app.lazyRoute(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return { PrimaryColour: app.PrimaryColour };
    }, (m) => m.PrimaryColour);
    await act(async () => {
      void app.navigatorKey.current?.push(route());
    });
    expect(await screen.findByText('This screen could not be loaded. Check your connection and try again.')).toBeVisible();
    // The loader stores the parts only after a successful import, so the failed attempt leaves
    // null and the next ask fetches again.
    expect(loader.themedPartsNow()).toBeNull();

    // Set before the click, because the screen's loader and the mocked parts both read it when
    // they run.
    online = true;
    await act(async () => {
      screen.getByRole('button', { name: 'Try again' }).click();
    });
    expect(await screen.findByText('primary #b81d27')).toBeInTheDocument();
    expect(new Set(app.drawnIn)).toEqual(new Set(['#b81d27']));
    expect(loader.themedPartsNow()).not.toBeNull();
    await app.offlineService.whenSyncIdle();
    app.offlineService.dispose();
  });
});
