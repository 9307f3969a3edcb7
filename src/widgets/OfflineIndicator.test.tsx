/*
 * Runs the offline banner against a test platform whose connection state, failures and listener
 * count the tests control. The banner takes no props for this; it reads the platform itself, so
 * the platform is made before each render.
 */
import { act, render, screen } from '@testing-library/react';
import { createTestPlatform, type TestPlatform } from '../testing/createTestPlatform';
import { OfflineIndicator } from './OfflineIndicator';

let tp: TestPlatform;
beforeEach(() => {
  tp = createTestPlatform();
});

const banner = () => screen.queryByText('You are currently offline');

describe('OfflineIndicator', () => {
  it('takes no space while online', async () => {
    const { container } = render(<OfflineIndicator />);
    // The empty async `act` lets the pending connectivity answer arrive and render before the
    // check.
    await act(async () => {});
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the banner when the phone starts offline and follows changes', async () => {
    tp.connectivity.set(['none']);
    render(<OfflineIndicator />);
    // Until the first answer arrives the banner assumes it is online, even though the phone is
    // offline.
    expect(banner()).toBeNull();
    await act(async () => {});
    expect(banner()).toBeInTheDocument();
    expect(screen.getByText('OFFLINE')).toBeInTheDocument();

    act(() => tp.connectivity.set(['mobile']));
    expect(banner()).toBeNull();
    // An empty result list counts as offline, just like "none".
    act(() => tp.connectivity.set([]));
    expect(banner()).toBeInTheDocument();
  });

  it('stays hidden when the connectivity request fails', async () => {
    tp.connectivity.set(['none']);
    tp.connectivity.failNextCheck();
    render(<OfflineIndicator />);
    await act(async () => {});
    expect(banner()).toBeNull();
  });

  it('releases its subscription when removed, and a new banner asks again', async () => {
    const first = render(<OfflineIndicator />);
    await act(async () => {});
    expect(tp.connectivity.listenerCount).toBe(1);
    first.unmount();
    expect(tp.connectivity.listenerCount).toBe(0);

    tp.connectivity.set(['none']);
    render(<OfflineIndicator />);
    await act(async () => {});
    expect(banner()).toBeInTheDocument();
  });
});
