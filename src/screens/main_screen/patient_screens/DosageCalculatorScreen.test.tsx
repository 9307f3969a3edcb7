/*
 * Exercises the dosage calculator through its rendered page, against a test platform with its own
 * sign-in and database. Each test seeds a profile or other documents first, then opens the screen,
 * because the screen reads them while loading. It then types, presses and checks both what is
 * shown and what was stored. Delays and failures are injected through the same platform, and the
 * moment they are set decides which database call they hit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import type { DocumentData } from '../../../platform/database/types';
import { Timestamp } from '../../../platform/database/types';
import { dosingRoutes } from '../../../routes/dosingRoutes';
import { createTestPlatform, type TestPlatform } from '../../../testing/createTestPlatform';
import { makeCaregiver, makePatient, seedDoc, seedUser } from '../../../testing/fixtures';
import { renderWithApp } from '../../../testing/renderWithApp';

/**
 * Replaced before each test, so documents, delays and injected failures don't leak from one test
 * into the next.
 */
let tp: TestPlatform;
let uid: string;
let logs: string[];

// Creating the account also signs it in, which is why the signed-out test has to call `signOut`.
// No profile is seeded here; each test that needs one adds it under `uid`.
beforeEach(async () => {
  tp = createTestPlatform();
  uid = (await tp.auth.createUserWithEmailAndPassword('juan@example.com', 'secret123')).user.uid;
  logs = [];
  // Collects each log call as one line joined by spaces, so a test can look for a message by its
  // prefix, and keeps the test output quiet.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    logs.push(a.map(String).join(' '));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Seed data before calling this. The calculate button isn't rendered while the profile loads, so
 * waiting for it means loading is over; a delay or failure set afterwards hits the save rather
 * than the profile read.
 */
async function open() {
  const app = renderWithApp({ routes: dosingRoutes, initialRoute: { name: '/dose_calculator' } });
  await screen.findByRole('button', { name: 'Calculate Dosage' });
  return app;
}

/**
 * These are functions rather than stored elements, so each use looks up the node that is on the
 * page at that moment.
 */
const weightField = () => screen.getByRole('textbox', { name: 'Weight (kg)' });
const targetField = () => screen.getByRole('textbox', { name: 'Target Factor Level (%)' });
const resultCard = () => screen.getByRole('region', { name: 'Recommended Dosage' });

/**
 * Clears both fields first, since they may hold stored defaults or the values of an earlier
 * calculation. An empty string leaves its field cleared.
 */
async function calculate(user: ReturnType<typeof renderWithApp>['user'], weight: string, target: string) {
  await user.clear(weightField());
  if (weight !== '') await user.type(weightField(), weight);
  await user.clear(targetField());
  if (target !== '') await user.type(targetField(), target);
  await user.click(screen.getByRole('button', { name: 'Calculate Dosage' }));
}

/**
 * Reads the whole collection without filtering by user, so an empty array means nothing was stored
 * for anyone.
 */
async function storedCalculations(): Promise<DocumentData[]> {
  return (await tp.db.collection('dosage_calculations').get()).docs.map((d) => d.data());
}

describe('a patient', () => {
  it('calculates with the profile type, stores the result and lists it in the history', async () => {
    await seedUser(tp.db, uid, makePatient({ hemophiliaType: 'Hemophilia B' }));
    const { user } = await open();

    expect(screen.getByLabelText('Hemophilia Type')).toHaveTextContent('Hemophilia B');
    // A patient's type sits in a labelled box, not a select, so it is found by label while the
    // combobox query finds nothing.
    expect(screen.queryByRole('combobox', { name: 'Hemophilia Type' })).not.toBeInTheDocument();
    expect(screen.getByText('Hemophilia Type Locked')).toBeInTheDocument();
    // The history starts empty, and the button is drawn only when there is something to list.
    expect(screen.queryByRole('button', { name: 'View History' })).not.toBeInTheDocument();
    expect(within(resultCard()).getByText('Enter parameters and press calculate')).toBeInTheDocument();

    await calculate(user, '70', '50');
    // 70 kg × 50 % × 1 for type B gives 3500. The result is checked without waiting because it
    // doesn't depend on the save, unlike the alert below.
    expect(within(resultCard()).getByText('3500.00 IU')).toBeInTheDocument();
    expect(within(resultCard()).getByText('For Hemophilia B')).toBeInTheDocument();
    const saved = await screen.findByRole('alert');
    expect(saved).toHaveTextContent('Calculation saved to history');
    expect(saved).toHaveStyle({ backgroundColor: 'rgb(76, 175, 80)' });

    // The fields hold text, yet weight and target must be stored as numbers. `objectContaining`
    // tolerates extra fields, and the two timestamps are checked by class only, as their values
    // change with each run.
    expect(await storedCalculations()).toEqual([
      expect.objectContaining({
        uid,
        hemophiliaType: 'Hemophilia B',
        weight: 70,
        targetFactorLevel: 50,
        calculatedDosage: 3500,
        notes: '',
        createdAt: expect.any(Timestamp),
        updatedAt: expect.any(Timestamp),
      }),
    ]);

    // The button turning up here shows that the history is refreshed after a save, without
    // reopening the screen.
    await user.click(await screen.findByRole('button', { name: 'View History' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Calculation History')).toBeInTheDocument();
    const cards = within(sheet).getAllByTestId('calculation-card');
    expect(cards).toHaveLength(1);
    expect(cards[0]).toHaveTextContent('3500.00 IU');
    // The history line prints weight and target with one decimal, so 70 appears as 70.0.
    expect(cards[0]).toHaveTextContent('Hemophilia B • 70.0kg • 50.0%');
  });

  it('shows "Saving..." on a disabled button until the save ends', async () => {
    await seedUser(tp.db, uid, makePatient());
    const { user } = await open();
    // Set after opening so that loading isn't slowed; the delay holds the save open long enough to
    // see the busy button.
    tp.db.setDelay(1000);
    await calculate(user, '70', '50');
    const busy = screen.getByRole('button', { name: 'Saving...' });
    expect(busy).toBeDisabled();
    // The dose is already visible while the save is pending: 70 × 50 × 0.5 = 1750.
    expect(within(resultCard()).getByText('1750.00 IU')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Calculate Dosage' })).toBeEnabled();
    expect(await storedCalculations()).toHaveLength(1);
    expect(await screen.findByRole('button', { name: 'View History' })).toBeInTheDocument();
  });

  // A type with no factor gives zero. That is a real result, so it is displayed in place of the
  // prompt, but it must not reach the history.
  it('shows but never stores the 0.00 IU of a profile type outside the formula', async () => {
    await seedUser(tp.db, uid, makePatient({ hemophiliaType: 'Other' }));
    const { user } = await open();
    await calculate(user, '70', '50');
    expect(within(resultCard()).getByText('0.00 IU')).toBeInTheDocument();
    // Something that should not happen can't be awaited, so this gives a wrongly started save 50
    // ms to show up before the collection is read.
    await new Promise((r) => setTimeout(r, 50));
    expect(await storedCalculations()).toEqual([]);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // Each row breaks a bound in its own way. The two negatives matter because their product is
  // positive: -35 × -100 × 0.5 is 1750, which looks like a normal dose unless each input is
  // checked by itself. The last row multiplies to Infinity. The final column lists the messages
  // expected under the fields.
  it.each([
    ['two negative inputs', '-35', '-100', ['Enter a weight above 0 and up to 300 kg', 'Enter a level above 0 and up to 200%']],
    ['a zero target', '70', '0', ['Enter a level above 0 and up to 200%']],
    ['a weight of a million kilograms', '1000000', '50', ['Enter a weight above 0 and up to 300 kg']],
    ['inputs whose product overflows', '1e308', '1e308', ['Enter a weight above 0 and up to 300 kg', 'Enter a level above 0 and up to 200%']],
  ])('refuses %s under the fields, shows no dose and stores nothing', async (_case, weight, target, errors) => {
    await seedUser(tp.db, uid, makePatient());
    const { user } = await open();
    await calculate(user, weight, target);
    for (const text of errors) expect(screen.getByText(text)).toBeInTheDocument();
    expect(within(resultCard()).getByText('Enter parameters and press calculate')).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 50));
    expect(await storedCalculations()).toEqual([]);

    // A valid calculation afterwards has to remove the old messages as well as show the dose.
    await calculate(user, '70', '50');
    expect(within(resultCard()).getByText('1750.00 IU')).toBeInTheDocument();
    for (const text of errors) expect(screen.queryByText(text)).not.toBeInTheDocument();
  });

  // Covers empty and non-numeric text. The last target is a five followed by the letter O: a
  // lenient parse would read it as 5 and show 70 × 5 × 0.5 = 175 instead of clearing the card.
  it.each([
    ['', '50'],
    ['70', ''],
    ['seventy', '50'],
    ['70', '5O'],
  ])('weight %j and target %j clear the last result', async (weight, target) => {
    await seedUser(tp.db, uid, makePatient());
    const { user } = await open();
    // Puts a result on the card first; otherwise the prompt would be there anyway and the test
    // would prove nothing.
    await calculate(user, '70', '50');
    expect(within(resultCard()).getByText('1750.00 IU')).toBeInTheDocument();
    await calculate(user, weight, target);
    expect(within(resultCard()).getByText('Enter parameters and press calculate')).toBeInTheDocument();
  });

  it('with auto-save switched off stores nothing and says nothing', async () => {
    await seedUser(tp.db, uid, makePatient());
    const { user } = await open();
    // With no stored settings the switch starts on, so one press turns saving off.
    await user.click(screen.getByRole('switch', { name: 'Auto-save Calculations' }));
    await calculate(user, '70', '50');
    expect(within(resultCard()).getByText('1750.00 IU')).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 50));
    expect(await storedCalculations()).toEqual([]);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('a caregiver', () => {
  it("starts from the cared-for patient's type, not a type on the caregiver's own profile", async () => {
    // The two types differ so that the dose reveals which one was used: 25 × 50 × 1 = 1250 for
    // type B, where type A would give 625.
    await seedUser(tp.db, uid, makeCaregiver({ hemophiliaType: 'Hemophilia A', patientHemophiliaType: 'Hemophilia B' }));
    const { user } = await open();
    expect(screen.getByRole('combobox', { name: 'Hemophilia Type' })).toHaveTextContent('Hemophilia B');
    await calculate(user, '25', '50');
    expect(within(resultCard()).getByText('1250.00 IU')).toBeInTheDocument();
    expect(within(resultCard()).getByText('For Hemophilia B')).toBeInTheDocument();
  });

  it('picks the type; the chip follows at once, the number only on the next calculation', async () => {
    const profile = makeCaregiver();
    // Without a type of the caregiver's own, the select shows "Hemophilia A".
    delete profile.hemophiliaType;
    await seedUser(tp.db, uid, profile);
    const { user } = await open();
    expect(screen.queryByText('Hemophilia Type Locked')).not.toBeInTheDocument();
    const select = screen.getByRole('combobox', { name: 'Hemophilia Type' });
    expect(select).toHaveTextContent('Hemophilia A');

    await calculate(user, '70', '50');
    expect(within(resultCard()).getByText('1750.00 IU')).toBeInTheDocument();

    await user.click(select);
    await user.click(await screen.findByRole('option', { name: 'Hemophilia C' }));
    // The chip reads the current selection, while the number is kept from the last calculation, so
    // for now it still shows the type A dose.
    expect(within(resultCard()).getByText('For Hemophilia C')).toBeInTheDocument();
    expect(within(resultCard()).getByText('1750.00 IU')).toBeInTheDocument();

    // The button is disabled while the first save runs, and a press on a disabled button would do
    // nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Calculate Dosage' })).toBeEnabled());
    await user.click(screen.getByRole('button', { name: 'Calculate Dosage' }));
    // Type C uses 0.7: 70 × 50 × 0.7 = 2450.
    expect(within(resultCard()).getByText('2450.00 IU')).toBeInTheDocument();
    // Retried because the second save may still be running, and sorted because the read promises
    // no particular order.
    await waitFor(async () => expect((await storedCalculations()).map((c) => c.hemophiliaType).sort()).toEqual(['Hemophilia A', 'Hemophilia C']));
  });

  it('whose profile holds a type outside the list sees it selected and can still switch', async () => {
    // "Other" isn't one of the regular options, but it has to stay visible as the selection until
    // another type is picked.
    await seedUser(tp.db, uid, makeCaregiver({ patientHemophiliaType: 'Other' }));
    const { user } = await open();
    const select = screen.getByRole('combobox', { name: 'Hemophilia Type' });
    expect(select).toHaveTextContent('Other');
    await user.click(select);
    await user.click(await screen.findByRole('option', { name: 'Hemophilia B' }));
    await calculate(user, '70', '50');
    expect(within(resultCard()).getByText('3500.00 IU')).toBeInTheDocument();
  });
});

describe('opening', () => {
  it('fills the fields and the switch from the stored settings', async () => {
    await seedUser(tp.db, uid, makePatient());
    // The settings document is keyed by the user's id. The weight is stored as a number and the
    // target as text, and both must end up as text in the fields.
    await seedDoc(tp.db, 'user_calculation_settings', { defaultWeight: 65, defaultTargetLevel: '40', autoSaveCalculations: false }, uid);
    await open();
    await waitFor(() => expect(weightField()).toHaveValue('65'));
    expect(targetField()).toHaveValue('40');
    expect(screen.getByRole('switch', { name: 'Auto-save Calculations' })).not.toBeChecked();
  });

  it('lists ten stored calculations, newest first', async () => {
    await seedUser(tp.db, uid, makePatient());
    // The dose equals the day in March 2025 (month index 2), so the number on a card tells which
    // record it is.
    for (let i = 1; i <= 12; i++) {
      await seedDoc(tp.db, 'dosage_calculations', {
        uid,
        hemophiliaType: 'Hemophilia A',
        weight: 70,
        targetFactorLevel: 50,
        calculatedDosage: i,
        notes: i === 12 ? 'after fall' : '',
        createdAt: Timestamp.fromDate(new Date(2025, 2, i, 9, 7)),
      });
    }
    // Another user's record, newer than the rest: without a filter on `uid` it would take the
    // first place.
    await seedDoc(tp.db, 'dosage_calculations', { uid: 'someone-else', calculatedDosage: 999, createdAt: Timestamp.now() });
    const { user } = await open();
    await user.click(await screen.findByRole('button', { name: 'View History' }));
    const cards = within(await screen.findByRole('dialog')).getAllByTestId('calculation-card');
    expect(cards).toHaveLength(10);
    expect(cards[0]).toHaveTextContent('12.00 IU');
    expect(cards[0]).toHaveTextContent('Notes: after fall');
    // Day, month and hour are not padded with zeros, but minutes are.
    expect(cards[0]).toHaveTextContent('12/3/2025 9:07');
    expect(cards[1]).not.toHaveTextContent('Notes:');
    // Twelve records cut to ten, newest first, leave doses 12 down to 3; 1 and 2 drop off.
    expect(cards[9]).toHaveTextContent('3.00 IU');
  });

  it('falls back to "Hemophilia A" with an orange notice when the profile cannot be read', async () => {
    await seedUser(tp.db, uid, makePatient({ hemophiliaType: 'Hemophilia B' }));
    // Set after seeding and before opening, so it hits the profile read. The seeded type B makes
    // the fallback to type A visible.
    tp.db.failNext('get', 'unavailable');
    await open();
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load profile. Using default settings.');
    expect(screen.getByLabelText('Hemophilia Type')).toHaveTextContent('Hemophilia A');
    expect(logs.some((l) => l.startsWith('Error loading user profile:'))).toBe(true);
  });
});

describe('saving', () => {
  it('reports a failed save in red and keeps the result', async () => {
    await seedUser(tp.db, uid, makePatient());
    const { user } = await open();
    // Set after opening, so it is the save's write that fails.
    tp.db.failNext('add', 'permission-denied');
    await calculate(user, '70', '50');
    const failed = await screen.findByRole('alert');
    // Matches the fixed opening and the error code but not the wording between them.
    expect(failed).toHaveTextContent(/^Failed to save calculation: .*permission-denied/);
    expect(failed).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    expect(within(resultCard()).getByText('1750.00 IU')).toBeInTheDocument();
    // A failed save must also end the busy state, or the user couldn't try again.
    expect(screen.getByRole('button', { name: 'Calculate Dosage' })).toBeEnabled();
    expect(await storedCalculations()).toEqual([]);
  });

  it('without a signed-in user calculates with "Hemophilia A" and stores nothing', async () => {
    // Has to happen before opening, so the screen loads with no user and therefore no profile to
    // read.
    await tp.auth.signOut();
    const { user } = await open();
    expect(screen.getByLabelText('Hemophilia Type')).toHaveTextContent('Hemophilia A');
    await calculate(user, '70', '50');
    expect(within(resultCard()).getByText('1750.00 IU')).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 50));
    expect(await storedCalculations()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'View History' })).not.toBeInTheDocument();
  });
});
