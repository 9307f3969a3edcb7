import { Suspense, lazy, type ComponentType } from 'react';
import type { RouteBuilderFn } from './AppRoutes';

/** Shown for the moment a screen's code is still arriving: the page colour and nothing else. */
function ScreenLoading() {
  return <div style={{ minHeight: '100vh', backgroundColor: '#FFFFFF' }} aria-busy="true" />;
}

const loaders: Array<() => Promise<unknown>> = [];

/**
 * A route whose screen is fetched the first time it is opened, so the first screen
 * does not wait for the code of every other one. Once fetched it is built directly.
 */
export function lazyRoute<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): RouteBuilderFn {
  let Loaded: ComponentType | null = null;
  const fetch = async () => {
    Loaded = pick(await load());
    return { default: Loaded };
  };
  loaders.push(fetch);
  const Screen = lazy(fetch);
  return () =>
    Loaded ? (
      <Loaded />
    ) : (
      <Suspense fallback={<ScreenLoading />}>
        <Screen />
      </Suspense>
    );
}

/** Fetches every on-demand screen declared so far, so they open at once from then on. */
export async function loadAllRoutes(): Promise<void> {
  await Promise.all(loaders.map((load) => load()));
}
