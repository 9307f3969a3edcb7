/*
 * Mounts short lists on the hook while a stubbed IntersectionObserver records the options each
 * observer is built with. The stub has to be in place before the first render, because the hook
 * checks for the global while rendering and builds its observer in an effect.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useGrowingWindow } from './useGrowingWindow';

afterEach(() => {
  vi.unstubAllGlobals();
});

function Rows({ total }: { total: number }) {
  // With 10 rows and a page of 3, count starts at 3, so the sentinel row is rendered and its ref
  // leads to an observer. The stub never calls back, so count stays 3.
  const { count, sentinelRef } = useGrowingWindow(total, 3);
  return (
    <ul>
      {Array.from({ length: count }, (_, i) => (
        <li key={i}>{i}</li>
      ))}
      {count < total ? <li ref={sentinelRef} /> : null}
    </ul>
  );
}

describe('useGrowingWindow', () => {
  it('looks ahead from the edge of the box that scrolls the rows, or from the window when none does', () => {
    const roots: Array<Element | Document | null | undefined> = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(_cb: IntersectionObserverCallback, options?: IntersectionObserverInit) {
          roots.push(options?.root);
          expect(options?.rootMargin).toBe('800px 0px');
        }
        observe() {}
        disconnect() {}
      },
    );
    const { getByTestId } = render(
      <div data-testid="scroller" style={{ overflowY: 'auto', height: 100 }}>
        <div>
          <Rows total={10} />
        </div>
      </div>,
    );
    render(<Rows total={10} />);
    expect(roots).toEqual([getByTestId('scroller'), null]);
  });
});
