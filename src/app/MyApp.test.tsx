/*
 * Renders the whole app to check two things seen at start-up: the one-time notice about unreadable
 * saved records, and the opening straight on a given route. The offline service is shared by the
 * tests, so each ends by letting it go idle and disposing of it.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../testing/createTestPlatform';
import { offlineService } from '../services/OfflineService';
import { MyApp } from './MyApp';
import { unreadableRecordsText } from './unreadableRecordsText';
import { navigatorKey } from '../toolkit';

let tp: TestPlatform;

beforeEach(() => {
  tp = createTestPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  await offlineService.whenSyncIdle();
  offlineService.dispose();
  vi.restoreAllMocks();
});

it('tells the user once which saved logs on the phone could not be read', async () => {
  // The records must be damaged before initialize() loads them. Two in one box and one in the
  // other give the counts 2 and 1.
  tp.records.backend.corrupt('bleed_logs', 'offline_a');
  tp.records.backend.corrupt('bleed_logs', 'offline_b');
  tp.records.backend.corrupt('infusion_logs', 'offline_c');
  tp.connectivity.set(['none']);
  await offlineService.initialize();

  const view = render(<MyApp />);
  expect(await screen.findByText('2 saved bleed logs, 1 saved infusion log on this phone could not be read. They were kept aside and not synced.')).toBeInTheDocument();
  view.unmount();

  render(<MyApp />);
  // An absent text cannot be awaited, so the second mount gets 50 ms of real time in which a
  // repeated notice would appear.
  await new Promise((r) => setTimeout(r, 50));
  expect(screen.queryByText(/could not be read/)).not.toBeInTheDocument();
});

// A count of one also changes the second sentence, from "They were" to "It was".
it.each([
  [[{ box: 'infusion_logs', count: 1 }], '1 saved infusion log on this phone could not be read. It was kept aside and not synced.'],
  [[{ box: 'medication_schedules', count: 3 }], '3 saved medication schedules on this phone could not be read. They were kept aside and not synced.'],
])('words the report %j', (reports, text) => {
  expect(unreadableRecordsText(reports)).toBe(text);
});


it('opens on the onboarding at once when start-up already knows it is a first run, with the chooser still behind "/"', async () => {
  render(<MyApp opening="/onboarding" />);
  // the splash is never drawn: the first thing shown is the onboarding
  expect(screen.getByRole('heading', { name: 'Welcome to Velmora' })).toBeVisible();
  expect(screen.queryByRole('progressbar')).toBeNull();
  // Only the onboarding is on the stack, so the chooser has not been mounted beneath it.
  expect(navigatorKey.current?.routes.map((r) => r.name)).toEqual(['/onboarding']);
  await offlineService.whenSyncIdle();
});
