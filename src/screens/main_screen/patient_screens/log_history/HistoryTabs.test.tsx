/*
 * Tests the tab row through a small harness that holds the selected index, as a real parent would.
 * One test covers selection by tap together with the panel's name and the indicator's position;
 * the other covers the keyboard, where moving the focus and selecting are separate steps.
 */
import { useState } from 'react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../testing/renderWithApp';
import { HistoryTabs } from './HistoryTabs';

const LABELS = ['Bleeding Episodes', 'Infusion Taken'];

/**
 * The panel's aria-labelledby is built from the same prefix and index as the tab ids, which is
 * what lets the tests find the panel by the selected tab's label. The button after it gives the
 * focus somewhere to go when it leaves the row.
 */
function Harness() {
  const [tab, setTab] = useState(0);
  return (
    <>
      <HistoryTabs labels={LABELS} value={tab} onChange={setTab} panelId="panel" idPrefix="t" />
      <div role="tabpanel" id="panel" aria-labelledby={`t-${tab}`}>
        {LABELS[tab]} content
      </div>
      <button type="button">after</button>
    </>
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });
const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'));
const stops = () => screen.getAllByRole('tab').map((t) => t.tabIndex);

describe('HistoryTabs', () => {
  it('selects on a tap, names the panel by the selected tab, and moves the indicator under it', async () => {
    const user = userEvent.setup();
    renderWithApp(<Harness />);
    expect(screen.getByRole('tablist')).toBeInTheDocument();
    expect(selected()).toEqual(['true', 'false']);
    expect(screen.getByRole('tabpanel', { name: 'Bleeding Episodes' })).toHaveTextContent('Bleeding Episodes content');
    const indicator = document.querySelector<HTMLElement>('.MuiTabs-indicator')!;
    // With two tabs each takes 100 / 2 = 50%, so the indicator's left edge is at 0 × 50% here and
    // at 1 × 50% after the tap.
    expect([indicator.style.left, indicator.style.width]).toEqual(['0%', '50%']);

    await user.click(tab('Infusion Taken'));
    expect(selected()).toEqual(['false', 'true']);
    expect(tab('Infusion Taken')).toHaveAttribute('aria-controls', 'panel');
    expect(screen.getByRole('tabpanel', { name: 'Infusion Taken' })).toHaveTextContent('Infusion Taken content');
    expect([indicator.style.left, indicator.style.width]).toEqual(['50%', '50%']);
  });

  it('keeps one tab stop; arrows, Home and End move the focus round the row without selecting; Enter and Space select', async () => {
    const user = userEvent.setup();
    renderWithApp(<Harness />);
    expect(stops()).toEqual([0, -1]);

    await user.tab();
    expect(tab('Bleeding Episodes')).toHaveFocus();
    // The steps build on each other, each starting where the last left the focus. The second
    // ArrowRight and the ArrowLeft check that the focus wraps round at both ends.
    const cases: Array<[string, string]> = [
      ['{ArrowRight}', 'Infusion Taken'],
      ['{ArrowRight}', 'Bleeding Episodes'],
      ['{ArrowLeft}', 'Infusion Taken'],
      ['{Home}', 'Bleeding Episodes'],
      ['{End}', 'Infusion Taken'],
    ];
    for (const [key, focused] of cases) {
      await user.keyboard(key);
      expect(tab(focused)).toHaveFocus();
      expect(tab(focused).tabIndex).toBe(0);
    }
    // Five focus moves later the first tab is still the selected one.
    expect(selected()).toEqual(['true', 'false']);

    // The focus is on the second tab from the {End} step, so Enter selects that one.
    await user.keyboard('{Enter}');
    expect(selected()).toEqual(['false', 'true']);
    await user.keyboard('{Home}[Space]');
    expect(selected()).toEqual(['true', 'false']);

    // leaving the row gives the tab stop back to the selected tab
    await user.keyboard('{End}');
    // The other tab has tabIndex -1, so a single Tab press leaves the row altogether.
    await user.tab();
    expect(screen.getByRole('button', { name: 'after' })).toHaveFocus();
    // {End} had moved the stop to the second tab; on blur it returns to the first, which is
    // selected.
    expect(stops()).toEqual([0, -1]);
  });
});
