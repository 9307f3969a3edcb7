/*
 * Exercises lazily fetched routes from first opening to recovery after a failed fetch, then
 * fetching ahead, fetching in turn and waiting for idle time. The loaders are small async
 * functions whose success, failure and timing the cases control. Each lazyRoute call adds to a
 * list that lives as long as the module, and loadRoutesInTurn walks that whole list, so a route
 * left behind by one case is met again by later ones.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../testing/renderWithApp';
import { appReload, lazyRoute, loadRoutesInTurn, prefetchRoutes, whenIdle } from './lazyRoute';

function Greeting() {
  return <p>screen shown</p>;
}

describe('lazyRoute', () => {
  it('opens the screen once its code arrives, and builds it directly from then on', async () => {
    const route = lazyRoute(async () => ({ Greeting }), (m) => m.Greeting);
    const { navigator } = renderWithApp(<p>home</p>);
    await act(async () => {
      void navigator.push(route());
    });
    expect(await screen.findByText('screen shown')).toBeVisible();
    // Once loaded, the builder returns the screen's own element; before that, the element's type
    // is the boundary around it.
    expect(route().type).toBe(Greeting);
  });

  it('offers to try again when the code cannot be fetched, and opens the screen when it then arrives', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Read at each fetch, so setting it to true lets the second attempt succeed: retry swaps in a
    // fresh lazy component, which renders when the failed flag is cleared.
    let online = false;
    const route = lazyRoute(
      async () => {
        if (!online) throw new TypeError('Failed to fetch dynamically imported module');
        return { Greeting };
      },
      (m) => m.Greeting,
    );
    const { navigator, user } = renderWithApp(<p>home</p>);
    await act(async () => {
      void navigator.push(route());
    });
    expect(await screen.findByText('This screen could not be loaded. Check your connection and try again.')).toBeVisible();
    online = true;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('screen shown')).toBeVisible();
    vi.restoreAllMocks();
  });

  it.each([
    ['back online, the app is loaded afresh', true, 1],
    ['still offline, the offer stays', false, 0],
  ])('when trying again fails too (the browser keeps a failed fetch of code as failed): %s', async (_case, online, reloads) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    const reload = vi.spyOn(appReload, 'run').mockImplementation(() => {});
    // reachable again after the case, for the cases below that fetch every route declared
    let reachable = false;
    const route = lazyRoute(
      async () => {
        if (!reachable) throw new TypeError('Failed to fetch dynamically imported module');
        return { Greeting };
      },
      (m) => m.Greeting,
    );
    // Renamed because a local const called navigator would shadow the global one spied on above,
    // and that earlier use would then throw.
    const { navigator: nav, user } = renderWithApp(<p>home</p>);
    await act(async () => {
      void nav.push(route());
    });
    const offer = 'This screen could not be loaded. Check your connection and try again.';
    expect(await screen.findByText(offer)).toBeVisible();
    // A first failure does not reload even when online, since the boundary marks itself as retried
    // only when the button is pressed.
    expect(reload).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(offer)).toBeVisible();
    expect(reload).toHaveBeenCalledTimes(reloads);
    reachable = true;
    vi.restoreAllMocks();
  });

  it('a route fetched ahead is built directly when it is opened, and a failed fetch ahead still lets it open later', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let calls = 0;
    const route = lazyRoute(
      async () => {
        calls += 1;
        if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return { Greeting };
      },
      (m) => m.Greeting,
    );
    // The undefined entry is skipped. The first fetch throws, so the route still builds its
    // boundary; the second call fetches again, because a failed attempt is not kept.
    prefetchRoutes([route, undefined]);
    // An empty async act lets queued promise callbacks run before the check.
    await act(async () => {});
    expect(route().type).not.toBe(Greeting);
    prefetchRoutes([route]);
    await act(async () => {});
    expect(route().type).toBe(Greeting);
    vi.restoreAllMocks();
  });

  describe('loadRoutesInTurn', () => {
    /** Routes whose code arrives when the test says so; `started` lists the fetches begun. */
    function slowRoutes(names: string[], fails: string[] = []) {
      const started: string[] = [];
      // Filled when a fetch begins, so land() may be called only for a name already in started;
      // for another name the lookup gives undefined and calling it throws.
      const arrive = new Map<string, () => void>();
      const routes = names.map((name) =>
        lazyRoute(
          () => {
            started.push(name);
            return new Promise<{ Greeting: typeof Greeting }>((resolve, reject) =>
              arrive.set(name, () => (fails.includes(name) ? reject(new TypeError(`no ${name}`)) : resolve({ Greeting }))),
            );
          },
          (m) => m.Greeting,
        ),
      );
      // Reads arrived, which is declared just below; this works because inFlight is called only
      // after slowRoutes has returned.
      const inFlight = () => started.filter((n) => arrive.has(n) && !arrived.has(n));
      const arrived = new Set<string>();
      const land = async (name: string) => {
        arrived.add(name);
        await act(async () => arrive.get(name)!());
      };
      return { routes, started, inFlight, land };
    }

    /** Turns handed out by the test, one at a time. */
    function turns() {
      // Each turn() parks its resolver here and grant() releases the oldest. With none waiting,
      // grant() only flushes pending work.
      const waiting: Array<() => void> = [];
      return {
        turn: () => new Promise<void>((r) => waiting.push(r)),
        pending: () => waiting.length,
        async grant() {
          const next = waiting.shift();
          await act(async () => next?.());
        },
      };
    }

    // Routes left unfetched by earlier cases take turns as well, so the number of turns before a
    // given fetch is not fixed. The cap of 100 ends the loop when the condition stays false, which
    // is how `() => false` uses up the remaining turns.
    async function grantUntil(t: ReturnType<typeof turns>, done: () => boolean) {
      for (let i = 0; i < 100 && !done(); i++) await t.grant();
    }

    it('fetches every screen not yet fetched, starting each only in a turn of its own', async () => {
      const { routes, started, land } = slowRoutes(['a', 'b', 'c']);
      const t = turns();
      const done = loadRoutesInTurn(t.turn);
      let finished = false;
      void done.then(() => (finished = true));
      // A turn is awaited before the first fetch, so nothing may have started while none has been
      // granted.
      await act(async () => {});
      expect(started).toEqual([]);
      for (const name of ['a', 'b', 'c']) {
        const before = started.length;
        await grantUntil(t, () => started.includes(name));
        // one turn, one more fetch
        expect(started.length).toBe(before + 1);
      }
      // With the turns used up, the promise must still be pending, because it waits for the
      // fetches it started and a, b and c have not landed.
      await grantUntil(t, () => false);
      expect(finished).toBe(false);
      for (const name of ['a', 'b', 'c']) await land(name);
      await done;
      expect(started).toEqual(['a', 'b', 'c']);
      for (const route of routes) expect(route().type).toBe(Greeting);
    });

    it('lets a screen the user opens meanwhile go first, and fetches it only once', async () => {
      const { routes, started, inFlight, land } = slowRoutes(['first', 'other', 'opened']);
      const [, , opened] = routes;
      const t = turns();
      const done = loadRoutesInTurn(t.turn);
      await grantUntil(t, () => started.includes('first'));
      const { navigator } = renderWithApp(<p>home</p>);
      await act(async () => {
        void navigator.push(opened());
      });
      // opened at once, not queued behind the rest
      expect(inFlight()).toEqual(['first', 'opened']);
      // The first of these grants goes to 'other', which then waits for the screen being opened;
      // the remaining grants find no turn waiting.
      for (let i = 0; i < 5; i++) await t.grant();
      expect(started).not.toContain('other');
      // Landing 'first' must not release 'other': only fetches begun by opening a screen hold the
      // queue back, and 'opened' is still on its way.
      await land('first');
      for (let i = 0; i < 5; i++) await t.grant();
      expect(started).not.toContain('other');
      await land('opened');
      expect(await screen.findByText('screen shown')).toBeVisible();
      await grantUntil(t, () => started.includes('other'));
      await land('other');
      // 'opened' is already loaded when the loop reaches it, so it is passed over without a turn
      // and appears once in started.
      await grantUntil(t, () => false);
      await done;
      expect(started).toEqual(['first', 'opened', 'other']);
    });

    // 'broken' never loads and stays in the module's list. A loadRoutesInTurn case placed after
    // this one would start its fetch again and wait for it until something landed it.
    it('goes on past a screen that cannot be fetched, then reports it', async () => {
      const { routes, started, land } = slowRoutes(['x', 'broken', 'y'], ['broken']);
      const t = turns();
      const done = loadRoutesInTurn(t.turn);
      // Handlers are attached before anything can fail, so the rejection does not go unhandled and
      // the result is a plain string to compare.
      const outcome = done.then(
        () => 'fetched',
        (e: unknown) => String(e),
      );
      for (const name of ['x', 'broken', 'y']) {
        await grantUntil(t, () => started.includes(name));
        await land(name);
      }
      await grantUntil(t, () => false);
      // The message counts the failures and quotes the first reason; String() adds the leading
      // 'Error: '.
      expect(await outcome).toBe('Error: 1 screen(s) could not be fetched: TypeError: no broken');
      expect(routes[2]().type).toBe(Greeting);
      expect(routes[1]().type).not.toBe(Greeting);
    });
  });

  describe('whenIdle', () => {
    it('settles in the next idle period, asking for it with a time-out', async () => {
      const calls: Array<[() => void, { timeout: number } | undefined]> = [];
      // Keeps the callback without running it, so the case itself decides when the idle period
      // comes.
      vi.stubGlobal('requestIdleCallback', (cb: () => void, opts?: { timeout: number }) => calls.push([cb, opts]));
      let settled = false;
      void whenIdle(3000).then(() => (settled = true));
      await act(async () => {});
      expect(settled).toBe(false);
      expect(calls.map(([, opts]) => opts)).toEqual([{ timeout: 3000 }]);
      calls[0][0]();
      await act(async () => {});
      expect(settled).toBe(true);
      vi.unstubAllGlobals();
    });

    it('without idle callbacks settles on the next turn of the event loop', async () => {
      // An undefined global selects the setTimeout branch, which uses a delay of 0 whatever
      // time-out was passed.
      vi.stubGlobal('requestIdleCallback', undefined);
      await expect(whenIdle()).resolves.toBeUndefined();
      vi.unstubAllGlobals();
    });
  });
});
