import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../testing/renderWithApp';
import { lazyRoute, prefetchRoutes } from './lazyRoute';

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
    expect(route().type).toBe(Greeting);
  });

  it('offers to try again when the code cannot be fetched, and opens the screen when it then arrives', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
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
    prefetchRoutes([route, undefined]);
    await act(async () => {});
    expect(route().type).not.toBe(Greeting);
    prefetchRoutes([route]);
    await act(async () => {});
    expect(route().type).toBe(Greeting);
    vi.restoreAllMocks();
  });
});
