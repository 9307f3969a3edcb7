/*
 * Checks the navigator through rendered screens: how stack operations change the routes and settle
 * the promises of earlier pushes, what a covered screen keeps, and how a back press travels
 * through dialogs, interceptors and routes. Tests push and pop through the navigator handle, then
 * compare its route names with what the page shows. State changes run inside `act` or user events
 * so that React has rendered before the assertions. The window's scroll offset and the console are
 * shared between tests, so what a test alters there is put back afterwards.
 */
import { useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../testing/renderWithApp';
import {
  NavigatorHost,
  handleBackButton,
  removeAll,
  useBackInterceptor,
  useIsCurrentRoute,
  useIsCurrentRouteRef,
  useNavigator,
  useRouteArguments,
  withName,
  type NavigatorApi,
} from './Navigator';
import { AlertDialog, showDialog } from './dialogs';

/**
 * The count lives in component state, which makes it a probe for identity: a screen that stayed
 * mounted still shows its count, a newly built one shows 0. The `aria-label` lets role queries
 * find the screen by title.
 */
function Counter({ title }: { title: string }) {
  const [count, setCount] = useState(0);
  const current = useIsCurrentRoute();
  return (
    <main aria-label={title}>
      <h1>{title}</h1>
      <button onClick={() => setCount((c) => c + 1)}>{`${title} count ${count}`}</button>
      <p>{current ? `${title} is current` : `${title} is covered`}</p>
    </main>
  );
}

/**
 * Closes itself with a result, so the value has to travel through `pop` to the promise its opener
 * holds.
 */
function ArgsScreen() {
  const args = useRouteArguments<{ openPostId?: string }>();
  const navigator = useNavigator();
  return (
    <main>
      <p>{`post ${args?.openPostId ?? 'none'}`}</p>
      <button onClick={() => navigator.pop('done')}>Close</button>
    </main>
  );
}

const routes = {
  '/a': () => <Counter title="A" />,
  '/b': () => <Counter title="B" />,
  '/c': () => <Counter title="C" />,
  '/args': () => <ArgsScreen />,
};

/**
 * Has to be called again after a change: `routes` is a getter that builds a new array from the
 * current stack, so an earlier result would stay as it was.
 */
const names = (nav: NavigatorApi) => nav.routes.map((r) => r.name);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('stack operations', () => {
  type Case = {
    name: string;
    act: (nav: NavigatorApi) => Promise<unknown> | void;
    stack: Array<string | null>;
    /**
     * A case that leaves out a result expects undefined, which is also what a route removed
     * without a result settles with.
     */
    aResult?: unknown;
    bResult?: unknown;
    /** Whether the pushes of /a and /b have settled. */
    settled: [boolean, boolean];
  };
  // The cases start from the stack /, /a, /b, so `pop` takes /b away and leaves the promise of /a
  // pending.
  const cases: Case[] = [
    { name: 'pop hands its result to the push', act: (n) => n.pop(42), stack: ['/', '/a'], bResult: 42, settled: [false, true] },
    {
      name: 'pushReplacement settles the replaced route with undefined',
      act: (n) => n.pushReplacementNamed('/c'),
      stack: ['/', '/a', '/c'],
      settled: [false, true],
    },
    {
      name: 'pushNamedAndRemoveUntil(removeAll) leaves only the new route',
      // `removeAll` answers false for each route, so the search for one to keep runs down to zero
      // and even the first screen goes. That is allowed here because the new route takes its place
      // in the same step.
      act: (n) => n.pushNamedAndRemoveUntil('/c', removeAll),
      stack: ['/c'],
      settled: [true, true],
    },
    {
      name: 'pushNamedAndRemoveUntil(withName) keeps the named route and those below',
      // The search goes from the top down: /b does not match, /a does and stops it. Two routes are
      // kept, one is removed and /c lands on them.
      act: (n) => n.pushNamedAndRemoveUntil('/c', withName('/a')),
      stack: ['/', '/a', '/c'],
      settled: [false, true],
    },
    {
      name: 'pushAndRemoveUntil with a screen object',
      act: (n) => n.pushAndRemoveUntil(<Counter title="D" />, withName('/'), { name: '/d' }),
      stack: ['/', '/d'],
      settled: [true, true],
    },
    { name: 'popUntil stops at the named route', act: (n) => n.popUntil(withName('/')), stack: ['/'], settled: [true, true] },
    {
      name: 'popUntil with a predicate that never matches keeps the first route',
      // Unlike the remove-until pushes, `popUntil` adds nothing, so its search stops at one route
      // even when nothing matches. With three routes it removes /b and /a and keeps the first.
      act: (n) => n.popUntil(() => false),
      stack: ['/'],
      settled: [true, true],
    },
  ];

  it.each(cases)('$name', async (c) => {
    const { navigator } = renderWithApp({ home: <Counter title="Home" />, routes });
    const settledFlags = [false, false];
    const results: unknown[] = [undefined, undefined];
    let a!: Promise<unknown>;
    let b!: Promise<unknown>;
    // The stack changes synchronously inside the push calls, so /b is placed on top of /a though
    // neither promise is awaited. Awaiting them here would hang, since they settle only when their
    // routes leave the stack.
    act(() => {
      a = navigator.pushNamed('/a');
      b = navigator.pushNamed('/b');
    });
    // Handlers are attached before the operation under test, so a flag left false afterwards means
    // that the promise is still pending.
    [a, b].forEach((p, i) =>
      p.then((r) => {
        settledFlags[i] = true;
        results[i] = r;
      }),
    );
    // The async `act` lets promise callbacks run before the flags are read. The operation's own
    // promise is not awaited, because a newly pushed route stays open and would never settle it.
    await act(async () => {
      void c.act(navigator);
    });
    expect(names(navigator)).toEqual(c.stack);
    expect(settledFlags).toEqual(c.settled);
    expect(results).toEqual([c.aResult, c.bResult]);
    const top = c.stack[c.stack.length - 1];
    const title = { '/': 'Home', '/a': 'A', '/b': 'B', '/c': 'C', '/d': 'D' }[top ?? '/'];
    expect(screen.getByRole('main', { name: title })).toBeVisible();
    // Covered screens are still in the document, but role queries skip them because they are
    // hidden, so exactly one `main` remains.
    expect(screen.getAllByRole('main')).toHaveLength(1);
  });

  it('never pops the last route', () => {
    const { navigator } = renderWithApp(<Counter title="Home" />);
    expect(navigator.canPop()).toBe(false);
    act(() => navigator.pop('x'));
    expect(names(navigator)).toEqual(['/']);
    expect(screen.getByRole('main', { name: 'Home' })).toBeVisible();
  });
});

describe('screens on the stack', () => {
  it('keeps a covered screen mounted with its state, hidden and marked covered', async () => {
    const { navigator, user } = renderWithApp({ home: <Counter title="Home" />, routes });
    await user.click(screen.getByRole('button', { name: 'Home count 0' }));
    act(() => {
      void navigator.pushNamed('/a');
    });
    // Two kinds of query tell hidden from unmounted: the role query skips inaccessible elements,
    // while the text query below still finds the covered screen's paragraph.
    expect(screen.queryByRole('button', { name: /Home count/ })).not.toBeInTheDocument();
    expect(screen.getByText('Home is covered')).not.toBeVisible();
    expect(screen.getByText('A is current')).toBeVisible();
    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'Home count 1' })).toBeVisible();
    expect(screen.getByText('Home is current')).toBeInTheDocument();
  });

  // `builds` counts renders of the screen and `asked` records what the ref says at the moment of a
  // click.
  it('does not rebuild a covered screen that only uses the navigator, and tells it whether it is on top when asked', () => {
    const builds: string[] = [];
    const asked: boolean[] = [];
    function Shell() {
      const navigator = useNavigator();
      const onTop = useIsCurrentRouteRef();
      builds.push('shell');
      return <button onClick={() => asked.push(onTop.current)}>{`shell over ${navigator.routes.length - 1}`}</button>;
    }
    const { navigator } = renderWithApp({ home: <Shell />, routes });
    const built = builds.length;
    // The label stays "shell over 0" even with /a on top, because the covered screen is not
    // rendered again. `hidden: true` is needed to find the button while it is covered, and a
    // direct DOM click reaches it there.
    const ask = () => act(() => screen.getByRole('button', { name: 'shell over 0', hidden: true }).click());
    ask();
    act(() => {
      void navigator.pushNamed('/a');
    });
    ask();
    act(() => navigator.pop());
    ask();
    expect(builds.length).toBe(built);
    expect(asked).toEqual([true, false, true]);
  });

  // Entries get their own key on each push, so React mounts a second /a with count 0 while the
  // first keeps its count of 1 underneath.
  it('makes the same route pushed twice two separate instances', async () => {
    const { navigator, user } = renderWithApp({ routes });
    act(() => {
      void navigator.pushNamed('/a');
    });
    await user.click(screen.getByRole('button', { name: 'A count 0' }));
    act(() => {
      void navigator.pushNamed('/a');
    });
    expect(screen.getByRole('button', { name: 'A count 0' })).toBeVisible();
    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'A count 1' })).toBeVisible();
  });

  it('opens a new screen at the top and gives a covered screen back its scroll when uncovered', () => {
    // Imitates a scrolling window: it sets the offset and then fires the event, since the
    // navigator takes its known offset from scroll events and not from reading `scrollY` when a
    // screen changes.
    const scrolled = (y: number) => {
      Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
      window.dispatchEvent(new Event('scroll'));
    };
    // The replacement feeds the requested offset back through `scrolled`, so the navigator's known
    // offset follows its own scroll calls as it would in a browser.
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(((_x: number, y: number) => scrolled(y)) as typeof window.scrollTo);
    try {
      const { navigator } = renderWithApp({ home: <Counter title="Home" />, routes });
      act(() => scrolled(640));
      act(() => {
        void navigator.pushNamed('/a');
      });
      // Home's offset of 640 is saved as it gets covered, before /a scrolls to 0. Later /a moves
      // to 120, and the pop restores 640, not 120.
      expect(scrollTo).toHaveBeenLastCalledWith(0, 0);
      act(() => scrolled(120));
      act(() => navigator.pop());
      expect(scrollTo).toHaveBeenLastCalledWith(0, 640);
      // Just two calls: the first screen opened with the window already at 0, and a scroll to the
      // known offset is skipped.
      expect(scrollTo).toHaveBeenCalledTimes(2);
    } finally {
      // The known offset is module state that outlives the test, so it goes back to 0 even when an
      // assertion fails.
      scrolled(0);
    }
  });

  it.each([
    { opening: '/a', shown: 'A', stack: ['/a'] },
    // a name the table does not know opens the home as usual
    { opening: '/missing', shown: 'Home', stack: ['/'] },
  ])('starts on the opening route $opening in place of the home, which "/" still builds', ({ opening, shown, stack }) => {
    const key: { current: NavigatorApi | null } = { current: null };
    // Mounted directly to pass `opening` and a key holder of its own; the holder is filled by the
    // time `render` returns.
    render(<NavigatorHost routes={routes} home={<Counter title="Home" />} navigatorKey={key} opening={opening} />);
    expect(screen.getByText(`${shown} is current`)).toBeVisible();
    expect(names(key.current!)).toEqual(stack);
    act(() => {
      // "/" is not in the route table: it stands for the `home` element, so it can be built even
      // if the stack began with /a.
      void key.current!.pushNamedAndRemoveUntil('/', removeAll);
    });
    expect(screen.getByText('Home is current')).toBeVisible();
    expect(names(key.current!)).toEqual(['/']);
  });

  it('builds a fresh first screen when "/" is pushed', async () => {
    const { navigator, user } = renderWithApp({ home: <Counter title="Home" />, routes });
    // Raising the count to 1 first makes the later 0 meaningful: the same `home` element is
    // reused, but under a new key, so it mounts afresh.
    await user.click(screen.getByRole('button', { name: 'Home count 0' }));
    act(() => {
      void navigator.pushNamedAndRemoveUntil('/', removeAll);
    });
    expect(names(navigator)).toEqual(['/']);
    expect(screen.getByRole('button', { name: 'Home count 0' })).toBeVisible();
  });

  it('gives the screen its route arguments and lets it pop itself with a result', async () => {
    const { navigator, user } = renderWithApp({ routes });
    let pushed!: Promise<string | undefined>;
    act(() => {
      pushed = navigator.pushNamed<string>('/args', { openPostId: 'p1' });
    });
    expect(screen.getByText('post p1')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await expect(pushed).resolves.toBe('done');
  });

  // The name is looked up before the stack is touched, so even with `removeAll` a failed push
  // removes nothing and Home stays. The message shows the arguments in the navigator's own format,
  // `{id: u1}` without quotes.
  it('opens nothing for an unknown name, logs the error and rejects', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { navigator } = renderWithApp({ home: <Counter title="Home" />, routes });
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = navigator.pushNamedAndRemoveUntil('/connections', removeAll, { id: 'u1' });
    });
    await expect(pushed).rejects.toThrow('Could not find a generator for route RouteSettings("/connections", {id: u1})');
    expect(log).toHaveBeenCalledWith('Could not find a generator for route RouteSettings("/connections", {id: u1})');
    expect(names(navigator)).toEqual(['/']);
    expect(screen.getByRole('main', { name: 'Home' })).toBeVisible();
  });
});

describe('back navigation', () => {
  function Guarded({ refuse }: { refuse: () => boolean | Promise<boolean> }) {
    useBackInterceptor(refuse);
    return <Counter title="Guarded" />;
  }

  it.each([
    { name: 'an interceptor that handles the press keeps the route', handled: true, stack: ['/', null] },
    { name: 'an interceptor that declines lets the route pop', handled: false, stack: ['/'] },
  ])('$name', async ({ handled, stack }) => {
    const interceptor = vi.fn(async () => handled);
    const { navigator } = renderWithApp(<Counter title="Home" />);
    act(() => {
      void navigator.push(<Guarded refuse={interceptor} />);
    });
    let popped!: boolean;
    await act(async () => {
      popped = await navigator.maybePop();
    });
    expect(interceptor).toHaveBeenCalledTimes(1);
    // True in both cases: `maybePop` reports that the press was dealt with, whether an interceptor
    // took it or the route was popped.
    expect(popped).toBe(true);
    expect(names(navigator)).toEqual(stack);
  });

  it('asks the last registered interceptor first and stops at the first that handles it', async () => {
    const order: string[] = [];
    function Twice() {
      useBackInterceptor(() => {
        order.push('outer');
        return false;
      });
      return <Inner />;
    }
    function Inner() {
      // Asked second, after the outer one declined; its true keeps the route, which is why two
      // routes remain at the end.
      useBackInterceptor(() => {
        order.push('inner');
        return true;
      });
      return null;
    }
    const { navigator } = renderWithApp(<Counter title="Home" />);
    act(() => {
      void navigator.push(<Twice />);
    });
    await act(async () => {
      await navigator.maybePop();
    });
    // Children's effects run first, so the outer screen's interceptor is the last registered.
    expect(order).toEqual(['outer', 'inner']);
    expect(navigator.routes).toHaveLength(2);
  });

  it('answers false on the last route and keeps it', async () => {
    const { navigator } = renderWithApp(<Counter title="Home" />);
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(names(navigator)).toEqual(['/']);
  });

  it('routes the browser back button through the interceptors of the top route', async () => {
    const { navigator, user } = renderWithApp({ home: <Counter title="Home" />, routes });
    function ExitGuard() {
      useBackInterceptor(async () => {
        const leave = await showDialog<boolean>((close) => (
          <AlertDialog
            title="Exit App"
            content="Leave?"
            actions={[
              <button key="n" onClick={() => close(false)}>
                No
              </button>,
              <button key="y" onClick={() => close(true)}>
                Yes
              </button>,
            ]}
          />
        ));
        // Only an explicit Yes lets the route pop. No gives false, and anything else but true also
        // counts as handled and keeps the screen.
        return leave !== true;
      });
      return <Counter title="Guarded" />;
    }
    act(() => {
      void navigator.push(<ExitGuard />, { name: '/guarded' });
    });
    act(() => {
      // The dispatched event stands for a browser back press. `maybePop` then waits on the
      // interceptor, which waits on the dialog, so the route's fate is open until a button is
      // clicked.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await user.click(await screen.findByRole('button', { name: 'No' }));
    expect(names(navigator)).toEqual(['/', '/guarded']);

    act(() => {
      // The second press runs the same interceptor again and opens a new dialog, as the first
      // answer is not remembered.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await user.click(await screen.findByRole('button', { name: 'Yes' }));
    expect(names(navigator)).toEqual(['/']);
    expect(screen.getByRole('main', { name: 'Home' })).toBeVisible();
  });

  it('lets the browser back button dismiss an open dialog before touching the routes', async () => {
    const { navigator } = renderWithApp({ routes });
    act(() => {
      void navigator.pushNamed('/a');
    });
    let shown!: Promise<unknown>;
    act(() => {
      shown = showDialog(() => <AlertDialog title="Hello" />);
    });
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    // A dialog dismissed by a back press resolves with undefined, and /a stays because the press
    // is used up.
    await expect(shown).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(names(navigator)).toEqual(['/', '/a']);
  });

  it('handleBackButton closes the top dialog, then pops, then reports false on the first screen', async () => {
    const { navigator } = renderWithApp({ routes });
    act(() => {
      void navigator.pushNamed('/a');
      void showDialog(() => <AlertDialog title="Hello" />);
    });
    const presses: boolean[] = [];
    // Presses are awaited one by one, so each meets the state the last one left: the dialog closes
    // (true), /a pops (true), and the last route stays (false).
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        presses.push(await handleBackButton());
      });
    }
    expect(presses).toEqual([true, true, false]);
    expect(names(navigator)).toEqual(['/']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
