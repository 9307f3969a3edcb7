import type { ReactElement } from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from '../app/theme';
import { NavigatorHost, navigatorKey, type NavigatorApi, type RouteBuilder } from '../toolkit/Navigator';
import { ToolkitHost } from '../toolkit/ToolkitHost';

type UserEventOptions = NonNullable<Parameters<typeof userEvent.setup>[0]>;

export interface RenderWithAppOptions {
  /** The first route ("/"); an empty page when not given. */
  home?: ReactElement;
  routes?: Record<string, RouteBuilder>;
  /** Pushed on top of `home` right after the first render. */
  initialRoute?: { name: string; arguments?: unknown };
  /**
   * For fake timers: `{ advanceTimers: (ms) => vi.advanceTimersByTime(ms) }` together with
   * `vi.useFakeTimers({ shouldAdvanceTime: true })` — Testing Library waits on a real 0 ms timeout
   * after each event, which never fires while time stands still.
   */
  user?: UserEventOptions;
}

export type RenderWithAppResult = RenderResult & {
  navigator: NavigatorApi;
  user: ReturnType<typeof userEvent.setup>;
};

function isElement(value: ReactElement | RenderWithAppOptions): value is ReactElement {
  return typeof value === 'object' && value !== null && '$$typeof' in value;
}

/** Renders inside the app's theme, the toolkit host and the root navigator. */
export function renderWithApp(
  ui: ReactElement | RenderWithAppOptions,
  extra: { user?: UserEventOptions } = {},
): RenderWithAppResult {
  const options: RenderWithAppOptions = isElement(ui) ? { home: ui } : ui;
  const routes = options.routes ?? {};
  const initial = options.initialRoute;
  if (initial && initial.name !== '/' && !Object.prototype.hasOwnProperty.call(routes, initial.name)) {
    throw new Error(`renderWithApp: initialRoute "${initial.name}" is not in the routes given`);
  }
  const user = userEvent.setup(extra.user ?? options.user);
  const result = render(
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <ToolkitHost>
        <NavigatorHost routes={routes} home={options.home ?? <div />} navigatorKey={navigatorKey} />
      </ToolkitHost>
    </ThemeProvider>,
  );
  const navigator = navigatorKey.current;
  if (!navigator) throw new Error('renderWithApp: the navigator did not mount');
  if (initial) {
    act(() => {
      void navigator.pushNamed(initial.name, initial.arguments);
    });
  }
  return Object.assign(result, { navigator, user });
}

/** The name of the route on top of the root navigator ("/" for the first screen), or null. */
export function currentRouteName(): string | null {
  const routes = navigatorKey.current?.routes;
  if (!routes || routes.length === 0) return null;
  return routes[routes.length - 1].name;
}
