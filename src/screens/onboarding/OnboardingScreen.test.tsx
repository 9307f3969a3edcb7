/*
 * Tests onboarding from two sides: the dot geometry as plain numbers, and the rendered screen
 * driven by clicks and simulated scrolling. The flow tests start the app at the onboarding route,
 * walk or swipe to the last page, and read the stored completion flag back through a test platform
 * created before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../../testing/createTestPlatform';
import { renderWithApp } from '../../testing/renderWithApp';
import { accountTestRoutes, routeNames } from '../registration/accountTestRoutes';
import { OnboardingScreen } from './OnboardingScreen';
import { blendColor, dotStyles } from './pageIndicator.utils';

describe('page indicator geometry', () => {
  // The position is a page index with a fraction. At 0.25 the first dot has passed a quarter of
  // its extra 20 to the second: 30 - 5 = 25 and 10 + 5 = 15.
  it.each([
    [0, [30, 10, 10, 10, 10, 10]],
    [0.25, [25, 15, 10, 10, 10, 10]],
    [0.5, [20, 20, 10, 10, 10, 10]],
    [2, [10, 10, 30, 10, 10, 10]],
    [4.75, [10, 10, 10, 10, 15, 25]],
    [5, [10, 10, 10, 10, 10, 30]],
  ])('at position %s the dot widths are %j and the row stays 120 wide', (position, widths) => {
    const dots = dotStyles(position, 6);
    expect(dots.map((d) => d.width)).toEqual(widths);
    // The widths of each row add up to 80, and five gaps of 8 bring the total to 120.
    expect(dots.reduce((sum, d) => sum + d.width, 0) + 5 * 8).toBe(120);
  });

  it('blends the colour of a moving dot between inactive grey and red in proportion', () => {
    // Halfway between two pages both moving dots hold the same mix, so their colours must be
    // equal.
    const [current, next] = dotStyles(0.5, 6);
    expect(current.color).toBe(next.color);
    expect(current.color).toBe(blendColor('#C7C7C7', '#F44336', 0.5));
    expect(dotStyles(0, 6).map((d) => d.color)).toEqual(['#F44336', ...Array(5).fill('#C7C7C7')]);
  });
});

function pager(): HTMLElement {
  return screen.getByTestId('onboarding-pager');
}

/**
 * Imitates a swipe by setting the scroll offset and firing the event by hand: position 4.5 at
 * width 400 gives a scrollLeft of 1800.
 */
function swipeTo(position: number, width = 400): void {
  const el = pager();
  // The width is defined by hand because a DOM without layout reports 0; configurable lets a later
  // call set another width on the same element.
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: width });
  el.scrollLeft = position * width;
  fireEvent.scroll(el);
}

describe('OnboardingScreen', () => {
  let tp: TestPlatform;
  beforeEach(() => {
    tp = createTestPlatform();
  });

  it('pages through with "Next" and finishes on "Get Started", replacing itself with the landing screen', async () => {
    const { user, navigator } = renderWithApp({ routes: accountTestRoutes, initialRoute: { name: '/onboarding' } });
    expect(screen.getByRole('heading', { name: 'Welcome to Velmora' })).toBeVisible();
    // Starts at 2 because page 1 is already showing and each click is checked against the page it
    // leads to.
    for (let page = 2; page <= 6; page++) {
      await user.click(screen.getByRole('button', { name: 'Next' }));
      // the pager animates for 300 ms; the indicator follows it to the next page
      expect(await screen.findByRole('img', { name: `Page ${page} of 6` })).toBeInTheDocument();
      await screen.findByRole('button', { name: page === 6 ? 'Get Started' : 'Next' });
      // Paging alone must not store the flag; it is still unset after the first step.
      if (page === 2) expect(await tp.preferences.getBool('onboarding_complete')).toBeNull();
    }

    await user.click(screen.getByRole('button', { name: 'Get Started' }));
    expect(await screen.findByRole('heading', { name: 'Velmora' })).toBeVisible();
    expect(await tp.preferences.getBool('onboarding_complete')).toBe(true);
    // The onboarding route is gone from the stack, so going back cannot return to it.
    expect(routeNames(navigator.routes)).toEqual(['/', '/authentication']);
  });

  it('switches the label at the rounding point of a swipe, and "Get Started" after a swipe finishes the same way', async () => {
    const { user } = renderWithApp({ routes: accountTestRoutes, initialRoute: { name: '/onboarding' } });
    // 4.49 rounds to index 4 and 4.5 to index 5, the last of six pages, so the label changes
    // between these two positions. act applies the state updates before the next check.
    act(() => swipeTo(4.49));
    expect(screen.getByRole('button', { name: 'Next' })).toBeVisible();
    act(() => swipeTo(4.5));
    expect(screen.getByRole('button', { name: 'Get Started' })).toBeVisible();
    act(() => swipeTo(5));
    await user.click(screen.getByRole('button', { name: 'Get Started' }));
    expect(await screen.findByRole('button', { name: 'Continue as Guest' })).toBeVisible();
    expect(await tp.preferences.getBool('onboarding_complete')).toBe(true);
  });

  it('shows the six panels with their own texts', () => {
    renderWithApp(<OnboardingScreen />);
    // hidden: true also finds headings outside the accessibility tree, so a panel counts even
    // while it is not the current one.
    const titles = screen.getAllByRole('heading', { level: 2, hidden: true }).map((h) => h.textContent);
    expect(titles).toEqual([
      'Welcome to Velmora',
      'Easy Health Tracking',
      'Smart Dosage Calculator',
      'Treatment Reminders',
      'Locate Healthcare Providers',
      'Learn & Connect',
    ]);
  });
});
