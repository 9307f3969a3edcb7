/*
 * Checks that the history tab builds its rows in steps as the end of the list comes near, and
 * builds them all at once where IntersectionObserver is missing. A fake observer stands in for
 * scrolling, and the rendered ids are compared with the input in order.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../../testing/renderWithApp';
import { installFakeIntersectionObserver } from '../../../../testing/fakeIntersectionObserver';
import { HISTORY_PAGE_SIZE, HistoryTabPage } from './HistoryTabPage';
import type { HistoryEntry } from './logHistory.utils';

// Restores the IntersectionObserver that the second test stubs out, so that it doesn't stay
// undefined for later tests.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Two full pages and a partial one: with a page size of 12 that is 29 entries, shown as 12, then
 * 24, then 29.
 */
const entries: HistoryEntry[] = Array.from({ length: 2 * HISTORY_PAGE_SIZE + 5 }, (_, i) => ({ id: `log${i}` }));

function renderTab() {
  return renderWithApp(
    <HistoryTabPage
      icon={null}
      title="Infusion History"
      subtitle=""
      emptyTitle=""
      emptySubtitle=""
      loading={false}
      entries={entries}
      renderRow={(e) => <span>{e.id}</span>}
      onRefresh={async () => {}}
    />,
  );
}

const shown = () =>
  within(screen.getByRole('list', { name: 'Infusion History' }))
    .queryAllByText(/^log\d+$/)
    .map((el) => el.textContent);

describe('HistoryTabPage', () => {
  it('builds the rows a page at a time as the end comes near, in the same order, until all are shown', () => {
    // Installed before rendering, so the observer is in place when the page mounts.
    const viewport = installFakeIntersectionObserver();
    renderTab();
    const ids = entries.map((e) => e.id);
    expect(shown()).toEqual(ids.slice(0, HISTORY_PAGE_SIZE));
    viewport.scrollNear();
    expect(shown()).toEqual(ids.slice(0, 2 * HISTORY_PAGE_SIZE));
    viewport.scrollNear();
    expect(shown()).toEqual(ids);
    // One more scroll after the last row must change nothing.
    viewport.scrollNear();
    expect(shown()).toEqual(ids);
  });

  it('builds every row where the browser cannot tell what is near the screen', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    renderTab();
    expect(shown()).toEqual(entries.map((e) => e.id));
  });
});
