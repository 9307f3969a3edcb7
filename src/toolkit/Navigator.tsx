import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { toolkitStore } from './toolkitStore';

export type RouteBuilder = () => ReactElement;

export interface Route {
  name: string | null;
  arguments: unknown;
}

export interface RouteOptions {
  name?: string;
  arguments?: unknown;
}

export interface NavigatorApi {
  /** An unknown name logs the error, opens nothing and rejects. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  push<T = unknown>(element: ReactElement, opts?: RouteOptions): Promise<T | undefined>;
  pop(result?: unknown): void;
  canPop(): boolean;
  /** Asks the top route's back interceptors first; never pops the last route. */
  maybePop(result?: unknown): Promise<boolean>;
  pushReplacement<T = unknown>(element: ReactElement, opts?: RouteOptions): Promise<T | undefined>;
  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (r: Route) => boolean,
    args?: unknown,
  ): Promise<T | undefined>;
  pushAndRemoveUntil<T = unknown>(
    element: ReactElement,
    predicate: (r: Route) => boolean,
    opts?: RouteOptions,
  ): Promise<T | undefined>;
  popUntil(predicate: (r: Route) => boolean): void;
  readonly routes: readonly Route[];
}

/** Predicate for the remove-until pushes: remove every route below. */
export const removeAll = (_r: Route): boolean => false;

export function withName(name: string): (r: Route) => boolean {
  return (r) => r.name === name;
}

type BackInterceptor = () => boolean | Promise<boolean>;

interface RouteEntry extends Route {
  key: string;
  element: ReactElement;
  settle: (result: unknown) => void;
  interceptors: Array<{ run: BackInterceptor }>;
}

let keySeed = 0;

/** Formats route arguments the way the route-settings error text shows them. */
function describeArguments(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(describeArguments).join(', ')}]`;
  if (typeof value === 'object') {
    if (value instanceof Date) return value.toISOString();
    const parts = Object.entries(value as Record<string, unknown>).map(
      ([k, v]) => `${k}: ${describeArguments(v)}`,
    );
    return `{${parts.join(', ')}}`;
  }
  return String(value);
}

class NavigatorController implements NavigatorApi {
  private stack: readonly RouteEntry[];
  private listeners = new Set<() => void>();

  constructor(
    public routeTable: Record<string, RouteBuilder>,
    public home: ReactElement,
    opening?: string,
  ) {
    const first = opening === undefined ? null : this.build(opening, undefined);
    this.stack = [first ? this.makeEntry(first, { name: opening }, () => {}) : this.makeEntry(home, { name: '/' }, () => {})];
  }

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  readonly getStack = (): readonly RouteEntry[] => this.stack;

  get routes(): readonly Route[] {
    return this.stack.map((e) => ({ name: e.name, arguments: e.arguments }));
  }

  get depth(): number {
    return this.stack.length;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const element = this.build(name, args);
    if (!element) return this.unknownRoute(name, args);
    return this.push<T>(element, { name, arguments: args });
  }

  push<T = unknown>(element: ReactElement, opts?: RouteOptions): Promise<T | undefined> {
    return this.place<T>(element, opts, 0);
  }

  pushReplacement<T = unknown>(element: ReactElement, opts?: RouteOptions): Promise<T | undefined> {
    return this.place<T>(element, opts, this.stack.length > 0 ? 1 : 0);
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const element = this.build(name, args);
    if (!element) return this.unknownRoute(name, args);
    return this.pushReplacement<T>(element, { name, arguments: args });
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (r: Route) => boolean,
    args?: unknown,
  ): Promise<T | undefined> {
    const element = this.build(name, args);
    if (!element) return this.unknownRoute(name, args);
    return this.pushAndRemoveUntil<T>(element, predicate, { name, arguments: args });
  }

  pushAndRemoveUntil<T = unknown>(
    element: ReactElement,
    predicate: (r: Route) => boolean,
    opts?: RouteOptions,
  ): Promise<T | undefined> {
    let keep = this.stack.length;
    while (keep > 0 && !predicate(this.publicRoute(this.stack[keep - 1]))) keep -= 1;
    return this.place<T>(element, opts, this.stack.length - keep);
  }

  pop(result?: unknown): void {
    // The last route stays: popping it would leave an empty app.
    if (this.stack.length <= 1) return;
    const top = this.stack[this.stack.length - 1];
    this.setStack(this.stack.slice(0, -1));
    top.settle(result);
  }

  popUntil(predicate: (r: Route) => boolean): void {
    let keep = this.stack.length;
    while (keep > 1 && !predicate(this.publicRoute(this.stack[keep - 1]))) keep -= 1;
    if (keep === this.stack.length) return;
    const removed = this.stack.slice(keep);
    this.setStack(this.stack.slice(0, keep));
    removed.reverse().forEach((e) => e.settle(undefined));
  }

  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.stack[this.stack.length - 1];
    for (const interceptor of [...top.interceptors].reverse()) {
      if (await interceptor.run()) return true;
    }
    // An interceptor may have navigated itself while we waited.
    if (this.stack[this.stack.length - 1] !== top || !this.canPop()) return false;
    this.pop(result);
    return true;
  }

  addInterceptor(entryKey: string, run: BackInterceptor): () => void {
    const entry = this.stack.find((e) => e.key === entryKey);
    if (!entry) return () => {};
    const holder = { run };
    entry.interceptors.push(holder);
    return () => {
      const i = entry.interceptors.indexOf(holder);
      if (i >= 0) entry.interceptors.splice(i, 1);
    };
  }

  private publicRoute(e: RouteEntry): Route {
    return { name: e.name, arguments: e.arguments };
  }

  private build(name: string, _args: unknown): ReactElement | null {
    // "/" is the root's first screen; pushing it builds a fresh one.
    if (name === '/') return this.home;
    const builder = Object.prototype.hasOwnProperty.call(this.routeTable, name) ? this.routeTable[name] : undefined;
    return builder ? builder() : null;
  }

  private unknownRoute<T>(name: string, args: unknown): Promise<T | undefined> {
    const message = `Could not find a generator for route RouteSettings("${name}", ${describeArguments(args)})`;
    console.log(message);
    const failed = Promise.reject(new Error(message));
    // Callers may await and catch; one that does not must not raise an unhandled rejection.
    failed.catch(() => {});
    return failed;
  }

  private place<T>(element: ReactElement, opts: RouteOptions | undefined, removeFromTop: number): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(element, opts ?? {}, (r) => resolve(r as T | undefined));
      const keep = Math.max(0, this.stack.length - removeFromTop);
      const removed = this.stack.slice(keep);
      this.setStack([...this.stack.slice(0, keep), entry]);
      removed.reverse().forEach((e) => e.settle(undefined));
    });
  }

  private makeEntry(element: ReactElement, opts: RouteOptions, settle: (r: unknown) => void): RouteEntry {
    keySeed += 1;
    let settled = false;
    return {
      key: `route-${keySeed}`,
      name: opts.name ?? null,
      arguments: opts.arguments,
      element,
      interceptors: [],
      settle: (r) => {
        if (settled) return;
        settled = true;
        settle(r);
      },
    };
  }

  private setStack(next: readonly RouteEntry[]): void {
    this.stack = next;
    this.listeners.forEach((l) => l());
  }
}

interface RouteContextValue {
  entryKey: string;
  route: Route;
  navigator: NavigatorController;
  /** Whether the route is on top, as of its last commit; reading it re-renders nothing. */
  currentRef: { readonly current: boolean };
}

// Whether the route is on top is a context of its own: a push or pop changes it for the screen
// below, and every user of the navigator there would otherwise be built again with it.
const RouteContext = createContext<RouteContextValue | null>(null);
const RouteCurrentContext = createContext<boolean>(true);

let activeRoot: NavigatorApi | null = null;

function requireRoot(): NavigatorApi {
  if (!activeRoot) throw new Error('No <NavigatorHost> is mounted.');
  return activeRoot;
}

/** Delegates to whichever root navigator is mounted, for code outside any route (dialogs, sheets). */
const rootNavigator: NavigatorApi = {
  pushNamed: (name, args) => requireRoot().pushNamed(name, args),
  push: (element, opts) => requireRoot().push(element, opts),
  pop: (result) => requireRoot().pop(result),
  canPop: () => requireRoot().canPop(),
  maybePop: (result) => requireRoot().maybePop(result),
  pushReplacement: (element, opts) => requireRoot().pushReplacement(element, opts),
  pushReplacementNamed: (name, args) => requireRoot().pushReplacementNamed(name, args),
  pushNamedAndRemoveUntil: (name, predicate, args) => requireRoot().pushNamedAndRemoveUntil(name, predicate, args),
  pushAndRemoveUntil: (element, predicate, opts) => requireRoot().pushAndRemoveUntil(element, predicate, opts),
  popUntil: (predicate) => requireRoot().popUntil(predicate),
  get routes() {
    return requireRoot().routes;
  },
};

/**
 * What a system back press does: closes the top dialog or sheet if one is open, otherwise asks the
 * root navigator to maybePop. False means nothing took it (the phone may leave the app then).
 */
export async function handleBackButton(): Promise<boolean> {
  if (toolkitStore.handleBack()) return true;
  return activeRoot ? activeRoot.maybePop() : false;
}

/** The root navigator's handle, set while a `NavigatorHost` given this key is mounted. */
export const navigatorKey: { current: NavigatorApi | null } = { current: null };

export function useNavigator(): NavigatorApi {
  const ctx = useContext(RouteContext);
  return ctx ? ctx.navigator : rootNavigator;
}

export function useRouteArguments<T = unknown>(): T | undefined {
  return useContext(RouteContext)?.route.arguments as T | undefined;
}

export function useIsCurrentRoute(): boolean {
  return useContext(RouteCurrentContext);
}

const alwaysCurrent: { readonly current: boolean } = { current: true };

/** Whether the route is on top, read when needed: unlike `useIsCurrentRoute`, a change does not rebuild the caller. */
export function useIsCurrentRouteRef(): { readonly current: boolean } {
  return useContext(RouteContext)?.currentRef ?? alwaysCurrent;
}

/** `handler` returning true keeps the route (the back press is handled). */
export function useBackInterceptor(handler: BackInterceptor): void {
  const ctx = useContext(RouteContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const navigator = ctx?.navigator;
  const entryKey = ctx?.entryKey;
  useEffect(() => {
    if (!navigator || !entryKey) return;
    return navigator.addInterceptor(entryKey, () => latest.current());
  }, [navigator, entryKey]);
}

// The window's scroll offset as the last scroll event left it. Reading `window.scrollY` inside
// a layout effect forces a synchronous layout of the page just built, once per screen shown.
let knownScrollY = 0;
if (typeof window !== 'undefined') {
  knownScrollY = window.scrollY;
  window.addEventListener(
    'scroll',
    () => {
      knownScrollY = window.scrollY;
    },
    { passive: true },
  );
}

function scrollWindowTo(y: number): void {
  // jsdom has no scrolling; skipping no-op scrolls also keeps its "not implemented" notice away.
  if (typeof window === 'undefined' || knownScrollY === y) return;
  try {
    window.scrollTo(0, y);
    knownScrollY = y;
  } catch {
    // nothing to restore where the window cannot scroll
  }
}

/** A new screen starts at the top; a screen uncovered again gets back the scroll it had. */
function useWindowScroll(isCurrent: boolean): void {
  const saved = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (!isCurrent) return;
    scrollWindowTo(saved.current ?? 0);
    return () => {
      saved.current = knownScrollY;
    };
  }, [isCurrent]);
}

function RouteView({ entry, isCurrent, navigator }: { entry: RouteEntry; isCurrent: boolean; navigator: NavigatorController }) {
  const currentRef = useRef(isCurrent);
  useLayoutEffect(() => {
    currentRef.current = isCurrent;
  }, [isCurrent]);
  const value = useMemo<RouteContextValue>(
    () => ({ entryKey: entry.key, route: { name: entry.name, arguments: entry.arguments }, navigator, currentRef }),
    [entry, navigator],
  );
  useWindowScroll(isCurrent);
  return (
    <div
      data-route={entry.name ?? undefined}
      style={{ display: isCurrent ? 'contents' : 'none' }}
      aria-hidden={isCurrent ? undefined : true}
      inert={!isCurrent}
    >
      <RouteContext.Provider value={value}>
        <RouteCurrentContext.Provider value={isCurrent}>{entry.element}</RouteCurrentContext.Provider>
      </RouteContext.Provider>
    </div>
  );
}

/**
 * Keeps the browser's history at least one entry deeper than the route stack, so every back
 * press (including one on the first screen) arrives here as a popstate and goes through maybePop.
 */
function useBrowserBack(controller: NavigatorController): void {
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    let depth = 0;
    let disposed = false;
    const ensureDepth = () => {
      if (disposed) return;
      while (depth < controller.depth) {
        try {
          window.history.pushState({ velmoraRoute: depth + 1 }, '');
        } catch {
          return;
        }
        depth += 1;
      }
    };
    const onPopState = () => {
      depth = Math.max(0, depth - 1);
      // A dialog or sheet on top takes the back press before the route under it.
      const handled = toolkitStore.handleBack() ? Promise.resolve(true) : controller.maybePop();
      handled.then(ensureDepth, (error: unknown) => {
        console.log(`Back navigation failed: ${String(error)}`);
        ensureDepth();
      });
    };
    ensureDepth();
    const unsubscribe = controller.subscribe(ensureDepth);
    window.addEventListener('popstate', onPopState);
    return () => {
      disposed = true;
      unsubscribe();
      window.removeEventListener('popstate', onPopState);
    };
  }, [controller]);
}

export interface NavigatorHostProps {
  routes: Record<string, RouteBuilder>;
  home: ReactElement;
  navigatorKey?: { current: NavigatorApi | null };
  /** A named route to start on in place of `home`, as if `home` had replaced itself with it before anything was drawn. */
  opening?: string;
}

export function NavigatorHost({ routes, home, navigatorKey: key, opening }: NavigatorHostProps): ReactElement {
  const [controller] = useState(() => new NavigatorController(routes, home, opening));
  useLayoutEffect(() => {
    controller.routeTable = routes;
    controller.home = home;
  }, [controller, routes, home]);
  useLayoutEffect(() => {
    if (key) key.current = controller;
    activeRoot = controller;
    return () => {
      if (key && key.current === controller) key.current = null;
      if (activeRoot === controller) activeRoot = null;
    };
  }, [controller, key]);
  useBrowserBack(controller);
  const stack = useSyncExternalStore(controller.subscribe, controller.getStack, controller.getStack);
  return (
    <>
      {stack.map((entry, i) => (
        <RouteView key={entry.key} entry={entry} isCurrent={i === stack.length - 1} navigator={controller} />
      ))}
    </>
  );
}
