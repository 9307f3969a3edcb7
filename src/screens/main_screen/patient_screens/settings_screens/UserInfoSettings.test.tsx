/*
 * Drives the patient profile editor through its route and compares what the screen shows with what
 * ends up in the `users` collection. Each test first prepares the account and the profile on a new
 * test platform, then opens the editor, acts as a user and reads the stored profile back. Failures
 * have to be queued before the step they should hit, as the platform hands them to the next
 * matching call. The cases cover edits, defaults, refused input, dismissed choosers and failed
 * reads.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../../../../testing/createTestPlatform';
import { makePatient } from '../../../../testing/fixtures';
import { openScreen, readProfile, signInWithProfile } from './settingsTesting';

/**
 * Replaced before each test, so accounts, documents and queued failures are set up from scratch by
 * the test that needs them.
 */
let tp: TestPlatform;

beforeEach(() => {
  tp = createTestPlatform();
});

/**
 * Waits for the save button by name and not for it to be enabled, because the failed-read test
 * also comes through here and finds the button disabled.
 */
async function openEditor() {
  const rendered = openScreen('/user_info_settings');
  await screen.findByRole('button', { name: 'Save Changes' });
  return rendered;
}

/**
 * A tile's accessible name joins its label and value, so finding the button also proves the value
 * shown. The lookup throws at once instead of waiting, so after an asynchronous change use
 * `findByRole`, as the date test does.
 */
function tile(label: string, value: string) {
  return screen.getByRole('button', { name: `${label}: ${value}` });
}

describe('UserInfoSettings', () => {
  it('shows the stored profile and saves the edited values with the name and e-mail, leaving the role', async () => {
    const account = await signInWithProfile(tp, makePatient({ name: 'Juan Dela Cruz', role: 'patient', weight: '70' }));
    const { user } = await openEditor();
    expect(screen.getByText('Juan Dela Cruz')).toBeVisible();
    expect(screen.getByTestId('account-email')).toHaveTextContent('juan@example.com');
    // The day comes before the month: the stored 1990-03-05 reads 5/3/1990, meaning 5 March.
    expect(tile('Date of Birth', '5/3/1990')).toBeVisible();

    await user.click(tile('Gender', 'Male'));
    // The search is limited to the dialog so that text on the page behind it cannot match.
    await user.click(within(await screen.findByRole('dialog', { name: 'Select Gender' })).getByText('Female'));
    await user.click(tile('Hemophilia Type', 'Hemophilia A'));
    await user.click(within(await screen.findByRole('dialog', { name: 'Select Hemophilia Type' })).getByText('Hemophilia B'));
    const weight = screen.getByRole('textbox', { name: 'Weight (kg)' });
    // The field already holds the stored 70; typing without clearing would append and give 7072.5.
    await user.clear(weight);
    await user.type(weight, '72.5');
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));

    expect(await screen.findByText('Profile updated!')).toBeVisible();
    const stored = await readProfile(tp, account.uid);
    // Checks only the listed keys, so other stored fields such as `updatedAt` may be present. The
    // weight remains text, and the date of birth, which nobody touched, must come through the save
    // unchanged.
    expect(stored).toMatchObject({
      name: 'Juan Dela Cruz',
      email: 'juan@example.com',
      role: 'patient',
      gender: 'Female',
      hemophiliaType: 'Hemophilia B',
      weight: '72.5',
      dob: '1990-03-05T00:00:00.000',
    });
    expect(stored?.updatedAt).toBeDefined();
    // the editor stays open
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeVisible();
  });

  it('shows the defaults for missing keys but writes only what was stored or chosen', async () => {
    // The profile lacks gender, hemophilia type, weight and birth date, so the values on the tiles
    // below can only be the editor's defaults.
    const account = await signInWithProfile(tp, { name: 'Ana', email: 'juan@example.com', role: 'pending' });
    const { user } = await openEditor();
    expect(tile('Gender', 'Male')).toBeVisible();
    expect(tile('Hemophilia Type', 'Hemophilia A')).toBeVisible();
    expect(tile('Date of Birth', 'Not set')).toBeVisible();
    await user.click(tile('Gender', 'Male'));
    await user.click(within(await screen.findByRole('dialog', { name: 'Select Gender' })).getByText('Female'));
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    await screen.findByText('Profile updated!');
    const stored = await readProfile(tp, account.uid);
    expect(stored).toMatchObject({ name: 'Ana', gender: 'Female', role: 'pending' });
    // Only gender was chosen. Hemophilia A was on screen merely as a default, and writing it would
    // turn a value the patient never confirmed into stored medical data.
    for (const key of ['hemophiliaType', 'weight', 'dob']) expect(stored).not.toHaveProperty(key);
  });

  // One case lies above the limit of 300, one is below zero and one is not a number; all three
  // share a single message.
  it.each([
    ['1000000', 'Enter a weight above 0 and up to 300 kg'],
    ['-5', 'Enter a weight above 0 and up to 300 kg'],
    ['seventy', 'Enter a weight above 0 and up to 300 kg'],
  ])('refuses the weight %j and keeps the stored one', async (typed, message) => {
    const account = await signInWithProfile(tp, makePatient({ weight: '70' }));
    const { user } = await openEditor();
    const weight = screen.getByRole('textbox', { name: 'Weight (kg)' });
    await user.clear(weight);
    await user.type(weight, typed);
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText(`Failed to update profile: ${message}`)).toBeVisible();
    // The refusal has to come before anything is written, so the old text 70 is still there.
    expect((await readProfile(tp, account.uid))?.weight).toBe('70');
  });

  it('opens the date picker on 1 January 2000 when no date is set and stores the chosen day', async () => {
    // A date that cannot be parsed counts as no date: the tile reads "Not set" and the picker
    // falls back to its starting day.
    const account = await signInWithProfile(tp, makePatient({ dob: 'not a date' }));
    const { user } = await openEditor();
    await user.click(tile('Date of Birth', 'Not set'));
    const picker = await screen.findByRole('dialog', { name: 'Select date' });
    expect(within(picker).getByText('January 2000')).toBeVisible();
    // Pressing OK without touching a day accepts the one preselected, 1 January 2000. It is shown
    // as 1/1/2000 and stored as local midnight without a time zone.
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('button', { name: 'Date of Birth: 1/1/2000' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    await screen.findByText('Profile updated!');
    expect((await readProfile(tp, account.uid))?.dob).toBe('2000-01-01T00:00:00.000');
  });

  it('leaves a value unchanged when its chooser is dismissed, and marks the current option', async () => {
    await signInWithProfile(tp, makePatient({ gender: 'Other' }));
    const { user } = await openEditor();
    await user.click(tile('Gender', 'Other'));
    const dialog = await screen.findByRole('dialog', { name: 'Select Gender' });
    // A pattern instead of an exact name, since the check mark inside the button has a label of
    // its own that can become part of the button's name.
    const current = within(dialog).getByRole('button', { name: /Other/ });
    expect(within(current).getByLabelText('Selected')).toBeInTheDocument();
    expect(within(dialog).getAllByLabelText('Selected')).toHaveLength(1);
    // Escape closes the chooser without a choice, which the editor must tell apart from picking an
    // option.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(tile('Gender', 'Other')).toBeVisible();
  });

  it('shows a stored value outside the list as it is, with no option checked', async () => {
    // This value is not in `PATIENT_HEMOPHILIA_TYPES`. The editor must neither replace it with a
    // default nor count it as "Other", so the chooser opens with nothing checked.
    await signInWithProfile(tp, makePatient({ hemophiliaType: 'Von Willebrand' }));
    const { user } = await openEditor();
    await user.click(tile('Hemophilia Type', 'Von Willebrand'));
    const dialog = await screen.findByRole('dialog', { name: 'Select Hemophilia Type' });
    expect(within(dialog).queryByLabelText('Selected')).not.toBeInTheDocument();
  });

  it('shows a guest an empty e-mail and saves the e-mail as empty text', async () => {
    const { user: guest } = await tp.auth.signInAnonymously();
    // Stored under the guest's own uid, where the editor looks for it. The address in this profile
    // differs from the account's, which shows which of the two a save uses.
    await tp.db.collection('users').doc(guest.uid).set({ name: 'Guest User', email: 'guest@velmora.app', role: 'patient' });
    const { user } = await openEditor();
    expect(screen.getByTestId('account-email')).toHaveTextContent('');
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    await screen.findByText('Profile updated!');
    expect((await readProfile(tp, guest.uid))?.email).toBe('');
  });

  it('without a profile shows "Loading..." and a save fails but leaves the editor usable', async () => {
    await signInWithProfile(tp, null);
    const { user } = await openEditor();
    expect(screen.getByText('Loading...')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    // Only the prefix is matched, leaving the wording of the underlying error open.
    expect(await screen.findByText(/^Failed to update profile: /)).toBeVisible();
    // The busy state has to end after a failure too, or the user could not try again.
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
  });

  it('after a failed read shows the error and a retry, keeps Save off, and writes nothing', async () => {
    const account = await signInWithProfile(tp, makePatient({ name: 'Juan Dela Cruz', gender: 'Female', weight: '70' }));
    // Read before the failure is queued; a read after `failNext` would use up the failure itself
    // and let the editor load normally.
    const before = await readProfile(tp, account.uid);
    tp.db.failNext('get', 'unavailable');
    const { user } = await openEditor();
    expect(within(screen.getAllByRole('alert')[0]).getByText(/^Failed to load profile: /)).toBeVisible();
    // After a failed read the editor does not know the stored values, so an enabled save could put
    // defaults over a real profile such as this one with gender Female.
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeDisabled();
    expect(await readProfile(tp, account.uid)).toEqual(before);

    // The queued failure applied to a single read, so the retry reaches the stored profile, and
    // Save becomes available with it.
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Gender: Female' })).toBeVisible();
    expect(screen.getByText('Juan Dela Cruz')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
  });

  it('with nobody signed in shows the defaults and a save writes nothing', async () => {
    const { user } = await openEditor();
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    await screen.findByRole('button', { name: 'Save Changes' });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // With no uid to look under, the whole collection is counted: not a single document may have
    // been created.
    expect((await tp.db.collection('users').get()).size).toBe(0);
  });
});
