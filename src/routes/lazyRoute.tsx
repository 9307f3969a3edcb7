import { Component, Suspense, lazy, type ComponentType, type ReactNode } from 'react';
import type { RouteBuilderFn } from './AppRoutes';
import { loadThemedParts, useThemedParts } from '../app/themeLoader';
import { PressButton } from '../widgets/PressButton';
import { screenLoadFailedText } from './screenLoadFailedText';
import { oneAtATime } from '../utils/oneAtATime';
import './screenLoadFailed.css';

/** Shown for the moment a screen's code is still arriving: the page colour and nothing else. */
function ScreenLoading() {
  return <div style={{ minHeight: '100vh', backgroundColor: '#FFFFFF' }} aria-busy="true" />;
}

/** What a second failure does once the connection is back; replaced in tests. */
export const appReload = { run: (): void => window.location.reload() };

/** A screen whose code could not be fetched (no connection before it was ever loaded) offers to try again. */
class ScreenLoadBoundary extends Component<{ children: ReactNode; retry: () => void }, { failed: boolean }> {
  state = { failed: false };
  private retried = false;

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.log(`❌ Could not load the screen: ${String(error)}`);
    // the browser keeps code it could not fetch as failed for as long as the page lives, so
    // asking again in place cannot succeed: with the connection back, the app is loaded afresh
    if (this.retried && globalThis.navigator.onLine) appReload.run();
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <ScreenLoadFailed
        retry={() => {
          this.retried = true;
          this.props.retry();
          this.setState({ failed: false });
        }}
      />
    );
  }
}

/** In the theme's look; in plain styles when not even the theme could be fetched. */
function ScreenLoadFailed({ retry }: { retry: () => void }) {
  const parts = useThemedParts();
  if (parts) return <parts.ScreenLoadFailedView retry={retry} />;
  return (
    <div className="screen-load-failed">
      <p>{screenLoadFailedText}</p>
      <PressButton className="screen-load-retry" onClick={retry}>
        Try again
      </PressButton>
    </div>
  );
}

interface Loader {
  loaded(): boolean;
  fetch(): Promise<unknown>;
}

const loaders: Loader[] = [];
const loaderOf = new WeakMap<RouteBuilderFn, () => Promise<unknown>>();
/** Fetches of screens the user has asked to open and that have not arrived yet. */
const opening = new Set<Promise<unknown>>();

/**
 * A route whose screen is fetched the first time it is opened, so the first screen
 * does not wait for the code of every other one. Once fetched it is built directly.
 */
export function lazyRoute<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): RouteBuilderFn {
  let Loaded: ComponentType | null = null;
  const fetch = oneAtATime(async (): Promise<{ default: ComponentType }> => {
    // every screen is drawn with the theme: it arrives with the first one
    const [module] = await Promise.all([load(), loadThemedParts()]);
    Loaded = pick(module);
    return { default: Loaded };
  });
  const open = () => {
    const p = fetch();
    opening.add(p);
    void p.then(
      () => opening.delete(p),
      () => opening.delete(p),
    );
    return p;
  };
  loaders.push({ loaded: () => Loaded !== null, fetch });
  // a failed fetch is not kept: the next attempt builds a fresh lazy component
  let Screen = lazy(open);
  const retry = () => {
    Screen = lazy(open);
  };
  function Fetched() {
    return <Screen />;
  }
  const build: RouteBuilderFn = () =>
    Loaded ? (
      <Loaded />
    ) : (
      <ScreenLoadBoundary retry={retry}>
        <Suspense fallback={<ScreenLoading />}>
          <Fetched />
        </Suspense>
      </ScreenLoadBoundary>
    );
  loaderOf.set(build, async () => {
    if (!Loaded) await fetch();
  });
  return build;
}

/**
 * Starts fetching the code of routes the user is likely to open next, so the screen is built
 * as soon as it is chosen. A failure is only logged: opening the route fetches it again.
 */
export function prefetchRoutes(routes: ReadonlyArray<RouteBuilderFn | undefined>): void {
  for (const route of routes) {
    const load = route === undefined ? undefined : loaderOf.get(route);
    load?.().catch((error: unknown) => console.log(`⚠️ Could not fetch a screen ahead: ${String(error)}`));
  }
}

/** Fetches every on-demand screen declared so far, so they open at once from then on. */
export async function loadAllRoutes(): Promise<void> {
  await Promise.all(loaders.map((l) => l.fetch()));
}

/**
 * Fetches every on-demand screen not fetched yet, starting one fetch each time `turn` settles
 * (e.g. at each idle moment of the phone), so that fetching and evaluating all of them is
 * spread out instead of being one long stretch a tap has to wait behind. While a screen the
 * user is opening is still on its way no other fetch starts. Fails, once every fetch has
 * settled, when any screen could not be fetched.
 */
export async function loadRoutesInTurn(turn: () => Promise<void>): Promise<void> {
  const fetches: Array<Promise<unknown>> = [];
  for (const loader of [...loaders]) {
    if (loader.loaded()) continue;
    await turn();
    while (opening.size > 0) await Promise.allSettled([...opening]);
    if (!loader.loaded()) fetches.push(loader.fetch());
  }
  const failures = (await Promise.allSettled(fetches)).filter((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failures.length > 0) throw new Error(`${failures.length} screen(s) could not be fetched: ${String(failures[0].reason)}`);
}

/**
 * Settles in the next idle period of the phone, or after `timeoutMs` at the latest. The
 * deadline an idle period brings is not consulted: what a fetch started there costs (the
 * evaluation of the code once it has arrived) comes in a later task anyway.
 */
export function whenIdle(timeoutMs = 5000): Promise<void> {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number }).requestIdleCallback;
  return new Promise<void>((resolve) => {
    if (idle === undefined) setTimeout(resolve, 0);
    else idle(() => resolve(), { timeout: timeoutMs });
  });
}
