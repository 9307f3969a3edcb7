/*
 * Drives the caregiver profile editor through its visible controls and checks what ends up in the
 * stored profile. Each test signs in with a chosen profile first, opens the editor route, then
 * reads the screen or saves and reads the profile back. The main concern is which keys a save
 * writes: edited ones are stored, while defaults that are merely displayed and data that failed to
 * load must not overwrite anything. The platform is shared through one variable that is rebuilt
 * before each test.
 */
import { screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../../../../testing/createTestPlatform';
import { makeCaregiver } from '../../../../testing/fixtures';
import { openScreen, readProfile, signInWithProfile } from './settingsTesting';

let tp: TestPlatform;

// A new platform per test keeps accounts, stored profiles and injected failures from leaking into
// the next one.
beforeEach(() => {
  tp = createTestPlatform();
});

/**
 * Call it after signing in. The Save button also appears, disabled, when the profile read fails,
 * so this wait works for the failure test too.
 */
async function openEditor() {
  const rendered = openScreen('/caregiver_info_settings');
  await screen.findByRole('button', { name: 'Save Changes' });
  return rendered;
}

/**
 * A tile's accessible name joins label and value, so finding it already asserts the value shown.
 * After a choice the old name no longer matches: 'Relationship to Patient: Parent' turns into
 * 'Relationship to Patient: Guardian'.
 */
const tile = (label: string, value: string) => screen.getByRole('button', { name: `${label}: ${value}` });

/**
 * Lacks the patient keys as well as gender and date of birth, so whatever the editor shows for
 * those comes from its defaults.
 */
const CAREGIVER_ONLY = { name: 'Maria Dela Cruz', email: 'juan@example.com', role: 'caregiver' };

describe('CaregiverInfoSettings', () => {
  it('shows the defaults for a profile without the patient keys', async () => {
    await signInWithProfile(tp, CAREGIVER_ONLY);
    await openEditor();
    expect(screen.getByText('Caregiver')).toBeVisible();
    for (const [label, value] of [
      ['Gender', 'Male'],
      ['Date of Birth', 'Not set'],
      ['Relationship to Patient', 'Parent'],
      ['Patient Gender', 'Male'],
      ['Patient Date of Birth', 'Not set'],
      ['Hemophilia Type', 'Hemophilia A'],
      ['Blood Type', 'Not specified'],
    ]) {
      expect(tile(label, value)).toBeVisible();
    }
    for (const label of ['Patient Name', 'Patient Age', 'Patient Weight (kg)']) {
      expect(screen.getByRole('textbox', { name: label })).toHaveValue('');
    }
  });

  it('saves the keys typed and chosen, leaving the ones it did not load or change, with no hemophiliaType of the caregiver', async () => {
    const account = await signInWithProfile(tp, CAREGIVER_ONLY);
    const { user } = await openEditor();
    await user.type(screen.getByRole('textbox', { name: 'Patient Name' }), 'Pedro');
    await user.type(screen.getByRole('textbox', { name: 'Patient Age' }), '7');
    await user.click(tile('Hemophilia Type', 'Hemophilia A'));
    await user.click(within(await screen.findByRole('dialog', { name: 'Select Hemophilia Type' })).getByText('Hemophilia C'));
    await user.click(tile('Relationship to Patient', 'Parent'));
    await user.click(within(await screen.findByRole('dialog', { name: 'Select Relationship' })).getByText('Guardian'));
    await user.click(tile('Patient Date of Birth', 'Not set'));
    const picker = await screen.findByRole('dialog', { name: 'Select date' });
    expect(within(picker).getByText('January 2010')).toBeVisible();
    // Confirms without picking a day, so the date the picker opened on is what gets saved: 1
    // January 2010, stored as local time without a zone suffix.
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));

    // The message marks the end of the save; reading the profile earlier could still see the old
    // data.
    await screen.findByText('Profile updated!');
    const stored = await readProfile(tp, account.uid);
    expect(stored).toMatchObject({
      name: 'Maria Dela Cruz',
      email: 'juan@example.com',
      role: 'caregiver',
      relationship: 'Guardian',
      patientName: 'Pedro',
      patientAge: '7',
      patientHemophiliaType: 'Hemophilia C',
      patientDob: '2010-01-01T00:00:00.000',
    });
    // These were on screen with default or empty values but were not touched, so the save must
    // leave them out instead of turning a default into stored data.
    for (const key of ['gender', 'patientGender', 'patientWeight', 'patientBloodType']) expect(stored).not.toHaveProperty(key);
    // The type chosen belongs to the patient and goes under patientHemophiliaType; the caregiver's
    // own profile must not gain a type.
    expect(stored).not.toHaveProperty('hemophiliaType');
    expect(stored).not.toHaveProperty('dob');
  });

  it("opens the caregiver's own date picker on 1 January 1980", async () => {
    await signInWithProfile(tp, CAREGIVER_ONLY);
    const { user } = await openEditor();
    await user.click(tile('Date of Birth', 'Not set'));
    expect(within(await screen.findByRole('dialog', { name: 'Select date' })).getByText('January 1980')).toBeVisible();
  });

  it('loads the stored patient details, and a blood type outside the list shows as stored with none checked', async () => {
    // A value that is not among the offered options, to show that the tile keeps stored text
    // instead of replacing it with a default.
    await signInWithProfile(tp, makeCaregiver({ email: 'juan@example.com', patientBloodType: 'Rh-null' }));
    const { user } = await openEditor();
    expect(screen.getByRole('textbox', { name: 'Patient Name' })).toHaveValue('Pedro Dela Cruz');
    expect(tile('Patient Date of Birth', '10/1/2017')).toBeVisible();
    await user.click(tile('Blood Type', 'Rh-null'));
    const dialog = await screen.findByRole('dialog', { name: 'Select Blood Type' });
    expect(within(dialog).queryByLabelText('Selected')).not.toBeInTheDocument();
    await user.click(within(dialog).getByText('Not specified'));
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    await screen.findByText('Profile updated!');
    // Choosing 'Not specified' stores those words, not an empty text.
    expect((await readProfile(tp, tp.auth.currentUser!.uid))?.patientBloodType).toBe('Not specified');
  });

  it('after a failed read offers a retry with Save off, and never wipes the ten patient keys', async () => {
    const account = await signInWithProfile(tp, makeCaregiver({ email: 'juan@example.com' }));
    // Taken before the failure is set up, because this read would otherwise be the one to fail.
    const before = await readProfile(tp, account.uid);
    // Must come after signing in and before opening the editor, so that the editor's first load
    // meets the failure and the retry succeeds.
    tp.db.failNext('get', 'unavailable');
    const { user } = await openEditor();
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeDisabled();
    // The fields are absent after a failed load, so there are no defaults on screen that could be
    // edited and saved over real data.
    expect(screen.queryByRole('textbox', { name: 'Patient Name' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('textbox', { name: 'Patient Name' })).toHaveValue('Pedro Dela Cruz');
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    await screen.findByText('Profile updated!');
    // The update time is dropped from both copies, as it may differ after a save; the remaining
    // keys must match exactly.
    const { updatedAt: _a, ...after } = (await readProfile(tp, account.uid))!;
    const { updatedAt: _b, ...earlier } = before!;
    expect(after).toEqual(earlier);
  });
});
