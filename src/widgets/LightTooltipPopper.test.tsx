/*
 * Follows a tooltip using the custom popper through closed, hovered, left and hovered again,
 * inside the app's test wrapper.
 */
import { screen, waitFor } from '@testing-library/react';
import Tooltip from '@mui/material/Tooltip';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../testing/renderWithApp';
import { LightTooltipPopper } from './LightTooltipPopper';

describe('LightTooltipPopper', () => {
  it('builds nothing while the tooltip is closed, shows the title on hover and hides it on leaving', async () => {
    const { user } = renderWithApp(
      <Tooltip title="View calendar" slots={{ popper: LightTooltipPopper }}>
        <button type="button" aria-label="View calendar" />
      </Tooltip>,
    );
    // Looks in the whole document, so a popper rendered outside the button's own container would
    // be found too.
    expect(document.querySelector('.MuiTooltip-popper')).toBeNull();
    const button = screen.getByRole('button', { name: 'View calendar' });
    await user.hover(button);
    const tip = await screen.findByRole('tooltip');
    expect(tip).toHaveTextContent('View calendar');
    // The library's class must stay beside the popper's own, since the closed check above searches
    // by it.
    expect(tip).toHaveClass('MuiTooltip-popper', 'light-tooltip-popper');
    await user.unhover(button);
    // Hiding may finish after the unhover resolves, so this polls until the role is gone.
    await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
    // shown again on the next hover, from the popper already built
    await user.hover(button);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('View calendar');
  });
});
