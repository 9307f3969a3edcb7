/*
 * Checks the route table through a rendered navigator: its names against a list, then each name by
 * pushing it, and last an unknown name and the return to "/". The administrator routes have a case
 * of their own because their screens sit behind a gate, so an administrator signs in first.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoutes } from './AppRoutes';
import { createTestPlatform } from '../testing/createTestPlatform';
import { renderWithApp } from '../testing/renderWithApp';
import { removeAll } from '../toolkit';
import { adminSeedAccount } from '../testing/fixtures';

/**
 * Written out by hand instead of read from AppRoutes, so a name added to or dropped from the table
 * fails the first case until this list changes too.
 */
const names = [
  '/onboarding', '/authentication', '/login', '/register', '/settings', '/notifications',
  '/dose_calculator', '/log_bleed', '/schedule_medication', '/edit_medication_reminder',
  '/user_fillup', '/user_account_created', '/user_screen', '/log_history', '/care_provider',
  '/care_user_information', '/healthcare_main', '/user_info_settings', '/caregiver_info_settings',
  '/medical_info_settings', '/change_password', '/log_infusion', '/forgot_password', '/chatbot',
  '/pre_screening', '/messages', '/community', '/admin_dashboard', '/admin_settings',
];

beforeEach(() => {
  createTestPlatform();
  // Besides silencing the output, this spy collects the lines that the unknown-name case searches
  // for '/connections'.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('AppRoutes', () => {
  it('holds exactly the 29 names, and "/" is not among them', () => {
    expect(Object.keys(AppRoutes.routes).sort()).toEqual([...names].sort());
    expect(Object.keys(AppRoutes.screenNames).sort()).toEqual([...names].sort());
    expect(AppRoutes.routes['/']).toBeUndefined();
  });

  // Used both to run the gated case and to filter the general one, so each name runs in exactly
  // one of them.
  const adminNames = ['/admin_dashboard', '/admin_settings'];

  it.each(adminNames)('%s opens its screen for an administrator sign-in', async (name) => {
    const tp = createTestPlatform({ auth: { seedAccounts: [await adminSeedAccount('admin@velmora.app', 'admin-pass')] } });
    await tp.auth.signInWithEmailAndPassword('admin@velmora.app', 'admin-pass');
    const { navigator } = renderWithApp({ home: <p>home</p>, routes: AppRoutes.routes });
    await act(async () => {
      void navigator.pushNamed(name);
    });
    // The screen's code is fetched on opening, so findByRole waits for content of the screen
    // itself; the route name checked below does not show that the gate let it through.
    const shown = name === '/admin_settings' ? screen.findByRole('heading', { name: 'Admin Settings' }) : screen.findByRole('tab', { name: 'Home' });
    expect(await shown).toBeInTheDocument();
    expect(navigator.routes.at(-1)?.name).toBe(name);
  });

  it.each(names.filter((n) => !adminNames.includes(n)))('%s opens its screen', async (name) => {
    const { navigator } = renderWithApp({ home: <p>home</p>, routes: AppRoutes.routes });
    await act(async () => {
      void navigator.pushNamed(name);
    });
    expect(navigator.routes.at(-1)?.name).toBe(name);
    // The page below must stay mounted but hidden: if it were gone, queryByText would give null
    // and this matcher would fail as well.
    expect(screen.queryByText('home')).not.toBeVisible();
  });

  it('an unknown name opens nothing and logs the error', async () => {
    const { navigator } = renderWithApp({ home: <p>home</p>, routes: AppRoutes.routes });
    await act(async () => {
      await navigator.pushNamed('/connections').catch(() => undefined);
    });
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText('home')).toBeVisible();
    expect(vi.mocked(console.log).mock.calls.flat().join('\n')).toContain('/connections');
  });

  it('"/" with every route below removed builds the first screen again', async () => {
    let builds = 0;
    function Home() {
      builds += 1;
      return <p>chooser</p>;
    }
    const { navigator } = renderWithApp({ home: <Home />, routes: AppRoutes.routes });
    await act(async () => {
      void navigator.pushNamed('/messages');
    });
    // Taken just before the removal, so a higher count afterwards shows that Home was rendered
    // again and not merely uncovered.
    const before = builds;
    await act(async () => {
      void navigator.pushNamedAndRemoveUntil('/', removeAll);
    });
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    expect(builds).toBeGreaterThan(before);
    expect(screen.getByText('chooser')).toBeVisible();
  });
});
