import { Component, Suspense, lazy, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { RouteBuilderFn } from './AppRoutes';

/** Shown for the moment a screen's code is still arriving: the page colour and nothing else. */
function ScreenLoading() {
  return <div style={{ minHeight: '100vh', backgroundColor: '#FFFFFF' }} aria-busy="true" />;
}

/** A screen whose code could not be fetched (no connection before it was ever loaded) offers to try again. */
class ScreenLoadBoundary extends Component<{ children: ReactNode; retry: () => void }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.log(`❌ Could not load the screen: ${String(error)}`);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
        <Typography sx={{ textAlign: 'center' }}>This screen could not be loaded. Check your connection and try again.</Typography>
        <Button
          variant="contained"
          onClick={() => {
            this.props.retry();
            this.setState({ failed: false });
          }}
        >
          Try again
        </Button>
      </Box>
    );
  }
}

const loaders: Array<() => Promise<unknown>> = [];
const loaderOf = new WeakMap<RouteBuilderFn, () => Promise<unknown>>();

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
  // a failed fetch is not kept: the next attempt builds a fresh lazy component
  let Screen = lazy(fetch);
  const retry = () => {
    Screen = lazy(fetch);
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
  await Promise.all(loaders.map((load) => load()));
}
