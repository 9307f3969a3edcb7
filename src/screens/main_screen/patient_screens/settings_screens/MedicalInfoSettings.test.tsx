/*
 * Drives the medical profile editor through its route against a test platform, and checks what a
 * provider sees, what gets stored and where the app goes next. Each test stores a profile for a
 * signed-in account, opens the editor and then acts as the user would. Signing in comes before
 * opening, because the editor shows the stored profile. Results are read from the screen, from the
 * stored profile document and from the navigator's route list. Tests of the delayed move to the
 * provider shell install fake timers before anything else, so the screen's countdown runs on the
 * controlled clock.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localIsoTimestamp } from '../../../../app/AppInitializer.utils';
import { dotenv } from '../../../../config/EnvLoader';
import { createTestPlatform, type TestPlatform } from '../../../../testing/createTestPlatform';
import { makeProvider } from '../../../../testing/fixtures';
import { currentRouteName } from '../../../../testing/renderWithApp';
import { navigatorKey } from '../../../../toolkit/Navigator';
import { openScreen, readProfile, signInWithProfile } from './settingsTesting';

/**
 * Shared by the whole file but replaced before each test, so a profile or a planned failure from
 * one test can't reach the next.
 */
let tp: TestPlatform;

beforeEach(() => {
  tp = createTestPlatform();
});

afterEach(() => {
  // Undoes what single tests switch on: the fake clock of the timing tests and the support address
  // loaded by the contact test. Without it both would leak into later tests.
  vi.useRealTimers();
  dotenv.reset();
});

/** A provider straight after the role choice: pending, no licence, no date of birth. */
function newProvider(overrides: Record<string, unknown> = {}) {
  // The expiry is computed at call time as ten days from now less five seconds. By the time the
  // card renders, slightly under ten days remain, and whole days round down to the 9 that the
  // first test expects. An exact ten days would sit on the edge between two numbers. Overrides are
  // spread last, so a test can replace any of these values.
  return makeProvider({
    email: 'juan@example.com',
    licenseNumber: undefined,
    hospitalAffiliation: undefined,
    yearsOfExperience: undefined,
    specialization: undefined,
    isVerified: false,
    verificationStatus: 'pending',
    verificationExpiry: localIsoTimestamp(new Date(Date.now() + 10 * 86_400_000 - 5000)),
    ...overrides,
  });
}

/**
 * Drops keys whose value is undefined, so the stored document lacks them altogether instead of
 * holding an empty entry. Null, false and empty strings stay. For example, { licenseNumber:
 * undefined, isVerified: false } becomes { isVerified: false }.
 */
function clean(doc: Record<string, unknown>) {
  return Object.fromEntries(Object.entries(doc).filter(([, v]) => v !== undefined));
}

async function openEditor(extra?: Parameters<typeof openScreen>[1]) {
  // The Save button is absent while the frame shows its spinner, so waiting for it means the
  // profile has finished loading. Queries made straight after this helper can then be synchronous.
  const rendered = openScreen('/medical_info_settings', extra);
  await screen.findByRole('button', { name: 'Save Changes' });
  return rendered;
}

/**
 * Matches the "label: value" accessible name that InfoTile builds. The lookup throws when nothing
 * matches, so calling it also asserts the value currently shown.
 */
const tile = (label: string, value: string) => screen.getByRole('button', { name: `${label}: ${value}` });

describe('MedicalInfoSettings', () => {
  it('greets a new provider with the completion banner, the pending card and the required-field hints', async () => {
    await signInWithProfile(tp, clean(newProvider()));
    await openEditor();
    expect(screen.getByText('Complete Your Registration')).toBeVisible();
    expect(screen.getByText('Medical Professional')).toBeVisible();
    const card = screen.getByTestId('verification-card');
    expect(within(card).getByText('Pending Verification')).toBeVisible();
    expect(within(card).getByText('Account will be deleted in 9 days if not verified.')).toBeVisible();
    expect(within(card).getByRole('button', { name: 'Upload Verification Documents' })).toBeVisible();
    expect(tile('Date of Birth *', 'Required - Tap to set')).toBeVisible();
    // The stored profile has no specialization here, so this is the editor's own default showing
    // through.
    expect(tile('Specialization', 'Hematology')).toBeVisible();
  });

  it.each([
    ['approved', 'Verified', null],
    ['rejected', 'Rejected', 'Resubmit Documents'],
  ])('a provider with status %s sees "%s"', async (status, title, button) => {
    // With a date of birth stored and the fixture's licence left in place, neither condition for
    // the completion banner holds, which the last expectation of this test relies on.
    await signInWithProfile(tp, clean(makeProvider({ email: 'juan@example.com', verificationStatus: status, dob: '1985-06-01T00:00:00.000' })));
    await openEditor();
    const card = screen.getByTestId('verification-card');
    expect(within(card).getByText(title)).toBeVisible();
    // A null button in the table means that the card must offer no button at all, not merely a
    // different one.
    if (button) expect(within(card).getByRole('button', { name: button })).toBeVisible();
    else expect(within(card).queryByRole('button')).not.toBeInTheDocument();
    expect(screen.queryByText('Complete Your Registration')).not.toBeInTheDocument();
  });

  it('lists submitted documents by the last part of their path', async () => {
    // One entry has folders and one is a bare name: "verification/abc/licence.pdf" shortens to
    // "licence.pdf", while "id-card.png" has nothing to cut and stays whole.
    await signInWithProfile(
      tp,
      clean(newProvider({ verificationDocuments: ['verification/abc/licence.pdf', 'id-card.png'] })),
    );
    await openEditor();
    const card = screen.getByTestId('verification-card');
    expect(within(card).getByText('Submitted Documents:')).toBeVisible();
    expect(within(card).getByText('licence.pdf')).toBeVisible();
    expect(within(card).getByText('id-card.png')).toBeVisible();
  });

  it('points to the configured support contact and uploads nothing', async () => {
    // Loaded before the editor opens, so the address is already configured when the sheet and the
    // snack bar build their texts.
    dotenv.loadFromString('SUPPORT_EMAIL=help@clinic.example');
    const account = await signInWithProfile(tp, clean(newProvider()));
    const { user } = await openEditor();
    await user.click(screen.getByRole('button', { name: 'Upload Verification Documents' }));
    const sheet = await screen.findByRole('dialog');
    for (const label of ['Medical License', 'Medical Degree/Certificate', 'Hospital Affiliation Letter', 'Government ID']) {
      expect(within(sheet).getByText(label)).toBeVisible();
    }
    expect(
      within(sheet).getByText('For now, please contact support at help@clinic.example with your verification documents.'),
    ).toBeVisible();
    // The snapshot is taken with the sheet already open, and comparing the whole document
    // afterwards shows that pressing the button changed no field of the profile.
    const before = await readProfile(tp, account.uid);
    await user.click(within(sheet).getByRole('button', { name: 'Contact Support' }));
    expect(await screen.findByText('Please contact support at help@clinic.example with your documents.')).toBeVisible();
    expect(await readProfile(tp, account.uid)).toEqual(before);
  });

  it.each([
    ['   ', 'License number is required for medical professionals'],
    ['', 'License number is required for medical professionals'],
    ['PRC-1', 'Date of birth is required for medical professionals'],
  ])('refuses licence %j without a date of birth: "%s"', async (licence, message) => {
    const account = await signInWithProfile(tp, clean(newProvider()));
    const { user } = await openEditor();
    // The empty case leaves the field untouched. The three blanks are a truthy string, so they
    // really are typed and reach the trimming check.
    if (licence) await user.type(screen.getByRole('textbox', { name: 'License Number *' }), licence);
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText(message)).toBeVisible();
    // the licence rule comes first: with both missing only its message shows
    const others = ['License number is required for medical professionals', 'Date of birth is required for medical professionals'];
    // Takes the message that is not expected in this row and requires it to be absent. For "PRC-1"
    // that is the licence message, since the first check has passed by then.
    for (const other of others.filter((m) => m !== message)) expect(screen.queryByText(other)).not.toBeInTheDocument();
    // The stored profile began without this key, so its absence shows that the refusal happened
    // before any write.
    expect(await readProfile(tp, account.uid)).not.toHaveProperty('licenseNumber');
  });

  it('hides the banner for a licence of blanks once a date is set, yet refuses the save', async () => {
    await signInWithProfile(tp, clean(newProvider({ dob: '1985-06-01T00:00:00.000' })));
    const { user } = await openEditor();
    expect(screen.getByText('Complete Your Registration')).toBeVisible();
    // The banner compares the raw text with an empty string, while saving trims first. Three
    // blanks therefore count as filled for the banner and as missing for the save.
    await user.type(screen.getByRole('textbox', { name: 'License Number *' }), '   ');
    expect(screen.queryByText('Complete Your Registration')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText('License number is required for medical professionals')).toBeVisible();
  });

  it('saves the licence as typed and opens the provider shell alone 2 seconds later', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the waiting
    // queries can still poll and time out. A fully frozen clock could leave them hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const account = await signInWithProfile(tp, clean(newProvider({ dob: '1985-06-01T00:00:00.000' })));
    // The user-event library pauses between actions using timers. Those are fake here, so it must
    // be given a way to advance them or typing would stall.
    const { user } = await openEditor({ user: { advanceTimers: (ms) => vi.advanceTimersByTime(ms) } });
    // The spaces around the number are deliberate input: trimmed it is not empty, so it passes the
    // check, yet the stored value below must still contain both spaces.
    await user.type(screen.getByRole('textbox', { name: 'License Number *' }), ' PRC-77 ');
    await user.type(screen.getByRole('textbox', { name: 'Years of Experience' }), '12');
    await user.click(tile('Specialization', 'Hematology'));
    const sheet = await screen.findByRole('dialog');
    await user.click(within(sheet).getByRole('button', { name: 'Pediatric Hematology' }));
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));

    expect(await screen.findByText('Profile updated successfully! Your account is pending verification.')).toBeVisible();
    const stored = await readProfile(tp, account.uid);
    // Compares only the listed keys, so other profile fields may exist. The years remain the
    // string "12", not a number.
    expect(stored).toMatchObject({
      licenseNumber: ' PRC-77 ',
      yearsOfExperience: '12',
      specialization: 'Pediatric Hematology',
      dob: '1985-06-01T00:00:00.000',
      // verification keys are never written here
      verificationStatus: 'pending',
      isVerified: false,
      role: 'medical',
    });
    // The success message has appeared but the delay has not run out, so the editor must still be
    // the current route.
    expect(currentRouteName()).toBe('/medical_info_settings');
    // Moves the clock by the full delay. The act wrapper lets React apply the navigation's state
    // updates before the route list is read.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // Checking the entire stack, not just the top route, proves that the editor and the home route
    // beneath it were removed.
    expect(navigatorKey.current?.routes.map((r) => r.name)).toEqual(['/healthcare_main']);
  });

  it('does not move to the provider shell when the editor was left within the 2 seconds', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await signInWithProfile(tp, clean(newProvider({ dob: '1985-06-01T00:00:00.000' })));
    const { user } = await openEditor({ user: { advanceTimers: (ms) => vi.advanceTimersByTime(ms) } });
    await user.type(screen.getByRole('textbox', { name: 'License Number *' }), 'PRC-77');
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    await screen.findByText('Profile updated successfully! Your account is pending verification.');
    // Leaving unmounts the editor while its countdown is pending. The 3 seconds that follow exceed
    // the 2-second delay, so a timer that survived would have fired by then.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(currentRouteName()).toBe('/');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(navigatorKey.current?.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('does not move on when the write fails', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await signInWithProfile(tp, clean(newProvider({ dob: '1985-06-01T00:00:00.000' })));
    const { user } = await openEditor({ user: { advanceTimers: (ms) => vi.advanceTimersByTime(ms) } });
    await user.type(screen.getByRole('textbox', { name: 'License Number *' }), 'PRC-77');
    // Planned just before Save, after signing in and filling the form, so that the failure meets
    // the save's own update.
    tp.db.failNext('update', 'unavailable');
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText(/^Failed to update profile: /)).toBeVisible();
    // Waiting longer than the delay distinguishes a move that never comes from one that is merely
    // late.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(currentRouteName()).toBe('/medical_info_settings');
  });

  it('chooses gender in a sheet, where closing without a choice keeps the value', async () => {
    await signInWithProfile(tp, clean(newProvider({ gender: 'Female' })));
    const { user } = await openEditor();
    await user.click(tile('Gender', 'Female'));
    let sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByRole('button', { name: 'Female' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    expect(await screen.findByRole('button', { name: 'Gender: Female' })).toBeVisible();
    await user.click(tile('Gender', 'Female'));
    // Each opening creates a new dialog, so the sheet has to be found again. The element from the
    // first opening is no longer usable.
    sheet = await screen.findByRole('dialog');
    await user.click(within(sheet).getByRole('button', { name: 'Other' }));
    expect(await screen.findByRole('button', { name: 'Gender: Other' })).toBeVisible();
  });
});
