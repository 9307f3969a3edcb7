/*
 * Exercises the connectivity helper against a test platform, from the pure rule through the async
 * check and the change subscription to the snack bar. The helper gets no connectivity argument, so
 * it falls back to its platform default, which these tests steer through `tp`.
 */
import { act, screen } from '@testing-library/react';
import type { ConnectionType } from '../platform/connectivity/types';
import { createTestPlatform, type TestPlatform } from '../testing/createTestPlatform';
import { renderWithApp } from '../testing/renderWithApp';
import { ConnectivityHelper, isOnlineResult } from './ConnectivityHelper';

let tp: TestPlatform;
beforeEach(() => {
  tp = createTestPlatform();
});

describe('the online rule', () => {
  // A "none" entry outweighs the others: ['wifi', 'none'] is not empty, yet it counts as offline.
  it.each<[ConnectionType[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['vpn'], true],
    [['other'], true],
    [['ethernet', 'vpn'], true],
    [['none'], false],
    [[], false],
    [['wifi', 'none'], false],
  ])('%j → online %s', async (result, online) => {
    expect(isOnlineResult(result)).toBe(online);
    tp.connectivity.set(result);
    // The empty list is tested on the pure rule alone, not through the platform.
    if (result.length > 0) expect(await ConnectivityHelper.isOnline()).toBe(online);
  });
});

describe('ConnectivityHelper', () => {
  it('passes a failing connectivity request on', async () => {
    tp.connectivity.failNextCheck(new Error('no network service'));
    await expect(ConnectivityHelper.isOnline()).rejects.toThrow('no network service');
  });

  it('reports changes by the same rule', () => {
    const seen: boolean[] = [];
    const stop = ConnectivityHelper.onOnlineChanged((online) => seen.push(online));
    tp.connectivity.set(['none']);
    tp.connectivity.set(['vpn']);
    // The set after this must not reach the listener, so `seen` ends with two entries: false for
    // "none", true for "vpn".
    stop();
    tp.connectivity.set(['none']);
    expect(seen).toEqual([false, true]);
  });

  it('shows the offline snack bar', () => {
    renderWithApp(<div />);
    act(() => ConnectivityHelper.showOfflineSnackBar());
    expect(screen.getByRole('alert')).toHaveTextContent('You are offline. Please check your internet connection.');
  });
});
