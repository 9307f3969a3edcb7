/*
 * Checks how `renderWithApp` sets up the navigator: the home route, an initial route pushed over
 * it, later pushes and the state after unmounting. A small page shows its route arguments and pops
 * itself, which makes both directions of navigation visible on screen. `currentRouteName` reads
 * the shared navigator key, so it describes the app rendered in the same test.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useNavigator, useRouteArguments } from '../toolkit/Navigator';
import { currentRouteName, renderWithApp } from './renderWithApp';

function Community() {
  // Undefined when the route is pushed without arguments, hence the optional access and the 'No
  // post' text.
  const args = useRouteArguments<{ openPostId?: string }>();
  const navigator = useNavigator();
  return (
    <main aria-label="Community">
      <p>{args?.openPostId ? `Post ${args.openPostId}` : 'No post'}</p>
      <button onClick={() => navigator.pop()}>Back</button>
    </main>
  );
}

const routes = { '/community': () => <Community /> };

describe('renderWithApp', () => {
  it('renders an element as the first route, named "/"', () => {
    const { navigator } = renderWithApp(<main aria-label="Home" />);
    expect(screen.getByRole('main', { name: 'Home' })).toBeInTheDocument();
    expect(navigator.routes).toEqual([{ name: '/', arguments: undefined }]);
    expect(currentRouteName()).toBe('/');
  });

  it('opens the initial route with its arguments over the home, which back returns to', async () => {
    const { user } = renderWithApp({
      home: <main aria-label="Home" />,
      routes,
      initialRoute: { name: '/community', arguments: { openPostId: 'p7' } },
    });
    expect(screen.getByText('Post p7')).toBeVisible();
    expect(currentRouteName()).toBe('/community');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(currentRouteName()).toBe('/');
    expect(screen.getByRole('main', { name: 'Home' })).toBeVisible();
  });

  it('lets a test push named routes through the returned navigator', () => {
    const { navigator } = renderWithApp({ routes });
    // The push changes React state outside a user event, so `act` applies the update before the
    // screen is queried.
    act(() => {
      void navigator.pushNamed('/community');
    });
    expect(screen.getByText('No post')).toBeVisible();
  });

  it('fails fast on an initial route missing from the routes given', () => {
    // The name is checked before anything renders, so the error is thrown by the call itself and
    // carries the route's name.
    expect(() => renderWithApp({ routes, initialRoute: { name: '/nowhere' } })).toThrow('/nowhere');
  });

  it('reports no route once the app is unmounted', () => {
    const { unmount } = renderWithApp(<div />);
    unmount();
    expect(currentRouteName()).toBeNull();
  });
});
