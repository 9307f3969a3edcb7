/*
 * Tests the two prototype screens by opening them by route name and following their buttons. A
 * mocked player and a faked canvas context let the animation branch run under jsdom, while the
 * asset text comes from the real packaged file. Each test starts with a fresh platform, and single
 * tests then take away the canvas or the asset.
 */
import { screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../../../testing/createTestPlatform';
import { currentRouteName } from '../../../testing/renderWithApp';
import { navigatorKey } from '../../../toolkit/Navigator';
import { openScreen } from '../../main_screen/patient_screens/settings_screens/settingsTesting';
import { LOADING_ANIMATION_ASSET } from './UserCreationSuccess';

// the player draws on a canvas, which jsdom lacks: a stand-in player, and a canvas that answers
vi.mock('lottie-react', () => ({
  // Vitest hoists this mock above the imports, so the screen's on-demand import of the player
  // receives it too. The props are written out as data attributes for the tests to read.
  LottieLight: ({ src, loop, autoplay }: { src: { nm?: string }; loop?: boolean; autoplay?: boolean }) => (
    <div data-testid="lottie-player" data-name={src.nm} data-loop={String(loop)} data-autoplay={String(autoplay)} />
  ),
}));

const ANIMATION = readFileSync(`public/${LOADING_ANIMATION_ASSET}`, 'utf8');

let tp: TestPlatform;

beforeEach(() => {
  tp = createTestPlatform();
  tp.env.setAsset(LOADING_ANIMATION_ASSET, ANIMATION);
  // An empty object is enough, because the screen only checks that the context is not null.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({} as CanvasRenderingContext2D);
});

afterEach(() => {
  // Puts the real getContext back, so the fake does not leak past a test.
  vi.restoreAllMocks();
});

describe('registration prototypes', () => {
  it('"Create Account" opens the success screen even with empty fields', async () => {
    const { user } = openScreen('/user_fillup');
    expect(screen.getByText('Almost there!')).toBeVisible();
    expect(screen.getByText('What is your name?')).toBeVisible();
    expect(screen.getByLabelText('First Name')).toHaveValue('');
    await user.click(screen.getByRole('button', { name: 'Create Account' }));
    expect(currentRouteName()).toBe('/user_account_created');
    expect(await screen.findByText('Account Created')).toBeVisible();
    expect(screen.getByText('Redirecting to HomePage')).toBeVisible();
  });

  it('plays the packaged animation on a loop', async () => {
    openScreen('/user_account_created');
    const player = await screen.findByTestId('lottie-player');
    expect(player).toHaveAttribute('data-name', 'Loading');
    expect(player).toHaveAttribute('data-loop', 'true');
    expect(player).toHaveAttribute('data-autoplay', 'true');
  });

  it('shows no animation where there is no canvas', async () => {
    // Overrides the spy set in beforeEach for this test, and must run before the screen mounts,
    // since the check is made once in its effect.
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(null);
    openScreen('/user_account_created');
    expect(screen.getByText('Account Created')).toBeVisible();
    // Absence cannot be awaited with a find query, so a short pause gives a wrongly loaded player
    // time to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByTestId('lottie-player')).not.toBeInTheDocument();
  });

  it('still shows its texts when the animation file is missing', async () => {
    tp.env.removeAsset(LOADING_ANIMATION_ASSET);
    openScreen('/user_account_created');
    expect(screen.getByText('Account Created')).toBeVisible();
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByTestId('lottie-player')).not.toBeInTheDocument();
  });

  it('"Temporary Button" opens the patient shell over both screens without storing a login', async () => {
    const { user } = openScreen('/user_fillup');
    await user.click(screen.getByRole('button', { name: 'Create Account' }));
    await user.click(await screen.findByRole('button', { name: 'Temporary Button' }));
    // Each step pushes without replacing, so all four routes remain, bottom first.
    expect(navigatorKey.current?.routes.map((r) => r.name)).toEqual(['/', '/user_fillup', '/user_account_created', '/user_screen']);
    expect(tp.auth.currentUser).toBeNull();
    expect(tp.secureStorage.snapshot()).toEqual({});
  });
});
