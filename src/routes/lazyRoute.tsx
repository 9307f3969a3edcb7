import { Suspense, lazy, type ComponentType } from 'react';
import type { RouteBuilderFn } from './AppRoutes';

/** Shown for the moment a screen's code is still arriving: the page colour and nothing else. */
function ScreenLoading() {
  return <div style={{ minHeight: '100vh', backgroundColor: '#FFFFFF' }} aria-busy="true" />;
}

/**
 * A route whose screen is fetched the first time it is opened, so the first screen
 * does not wait for the code of every other one.
 */
export function lazyRoute<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): RouteBuilderFn {
  const Screen = lazy(async () => ({ default: pick(await load()) }));
  return () => (
    <Suspense fallback={<ScreenLoading />}>
      <Screen />
    </Suspense>
  );
}
