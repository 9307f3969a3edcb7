import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { runStartup } from './app/startup';
import { MyApp } from './app/MyApp';
import { StartupErrorPage } from './app/StartupErrorPage';
import { defaultStartupSteps } from './app/defaultStartupSteps';
import { loadRoutesInTurn, whenIdle } from './routes/lazyRoute';
import { platform } from './platform';
import { AppRoutes } from './routes/AppRoutes';
import { onboardingOpensAtOnce } from './app/useAppInitializer';
import { fetchThemedParts } from './app/themeLoader';

let root: Root | null = null;

function rootView(): Root {
  if (root === null) {
    const el = document.getElementById('root');
    if (el === null) throw new Error('No #root element');
    root = createRoot(el);
  }
  return root;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function main(): Promise<void> {
  const show = (opening: string | undefined) =>
    rootView().render(
      <StrictMode>
        <MyApp opening={opening} />
      </StrictMode>,
    );
  let opening: string | undefined;
  let themed: Promise<unknown> | undefined;
  const result = await runStartup(defaultStartupSteps, async () => {
    opening = (await onboardingOpensAtOnce(platform.preferences)) ? AppRoutes.onboarding : undefined;
    // the onboarding needs none of the later steps nor the theme: a first run draws it while
    // they run, and the app fetches the theme once it is drawn
    if (opening !== undefined) {
      show(opening);
      // the later steps start after the drawing: their first, synchronous part would otherwise
      // come before it. The drawing is queued as a task by the end of this one, so a task queued
      // from the next one comes after it.
      await nextTask();
      await nextTask();
    } else themed = fetchThemedParts();
  });
  if (!result.ok) {
    console.log(`Start-up failed: ${result.error instanceof Error ? result.error.message : String(result.error)}`);
    rootView().render(<StartupErrorPage error={result.error} />);
    return;
  }
  // the chooser reads what the later steps prepare, and its splash is drawn with the theme
  if (opening === undefined) {
    await themed;
    show(undefined);
  }
  fetchTheRestWhenIdle();
  // only a build made with VITE_BENCH_HOOKS=1 (npm run bench) has this: the sync benchmark drives the offline store
  if (import.meta.env.VITE_BENCH_HOOKS === '1') {
    const { offlineService } = await import('./services/OfflineService');
    (globalThis as { velmoraBench?: unknown }).velmoraBench = { offlineService };
  }
}

/**
 * Once the first screen is up and the phone is idle, fetches the code of the other screens and
 * the pickers too, so they still open after the connection is lost (the Android app carries
 * them anyway). One fetch per idle moment: all of them at once kept a cheap phone busy for
 * long enough to hold up the taps of a user already on the move.
 */
function fetchTheRestWhenIdle(): void {
  const failed = (error: unknown) => console.log(`⚠️ Could not fetch every screen ahead: ${String(error)}`);
  const run = async () => {
    await whenIdle();
    // the dialogs are not in the first screen's code: fetched here with the pickers they hold
    const pickers = import('./toolkit/dialogs').then((dialogs) => dialogs.loadPickers()).catch(failed);
    await loadRoutesInTurn(() => whenIdle()).catch(failed);
    await pickers;
  };
  setTimeout(() => void run(), 2000);
}

void main();
