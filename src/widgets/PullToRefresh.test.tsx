/*
 * Simulates touch pulls on both forms of the pull-to-refresh area. The plain form starts a refresh
 * on every long enough pull, while the holding form takes no new pull until the running refresh
 * settles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { HoldingPullToRefresh, PullToRefresh } from './PullToRefresh';

/**
 * Makes one complete pull with one finger, from 100 down to 100 plus the distance, then releases.
 */
function pullBy(distance: number) {
  const area = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(area);
}

describe('PullToRefresh', () => {
  // The first two rows pin the threshold: 63 px is too short and 64 px is enough. A longer pull
  // still refreshes once.
  it.each([
    { distance: 63, enabled: true, calls: 0 },
    { distance: 64, enabled: true, calls: 1 },
    { distance: 200, enabled: true, calls: 1 },
    { distance: 200, enabled: false, calls: 0 },
  ])('a pull of $distance px (enabled: $enabled) refreshes $calls time(s)', ({ distance, enabled, calls }) => {
    const onRefresh = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh} enabled={enabled}>
        <p>rows</p>
      </PullToRefresh>,
    );
    pullBy(distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
    expect(screen.getByText('rows')).toBeInTheDocument();
  });

  it('shows the pull indicator only while pulling, and refreshes again on every pull', () => {
    // This promise never settles, so the second refresh below shows that the plain form does not
    // wait for the first.
    const onRefresh = vi.fn(() => new Promise<void>(() => {}));
    render(<PullToRefresh onRefresh={onRefresh}>rows</PullToRefresh>);
    const area = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 32 }] });
    // 32 px is half of the 64 px needed, hence 50.
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');
    fireEvent.touchMove(area, { touches: [{ clientY: 80 }] });
    fireEvent.touchEnd(area);
    expect(screen.queryByRole('progressbar')).toBeNull();
    pullBy(80);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('the holding form keeps its spinner until the refresh settles and ignores pulls meanwhile', async () => {
    let finish: () => void = () => {};
    // Hands the promise's resolver out to the test, which decides when the refresh ends.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<HoldingPullToRefresh onRefresh={onRefresh}>rows</HoldingPullToRefresh>);
    pullBy(80);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    pullBy(80);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async `act` also lets the updates that follow the settled promise run before the spinner
    // is checked.
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
    pullBy(80);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
