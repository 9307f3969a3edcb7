/*
 * Runs the compose screen in the app wrapper against a test platform whose documents each test
 * seeds itself. The setup creates a patient first, because the sharing grants need that patient's
 * uid. Tests then add providers, open the screen and check the list, the search, the availability
 * badges and what a click on a card leads to. Provider, grant and availability settings are
 * separate documents, so a case can change or leave out one of them alone.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '../../../../platform/database/types';
import { createTestPlatform, type TestPlatform } from '../../../../testing/createTestPlatform';
import { makeGrant, makePatient, makeProvider, seedDoc, seedUser } from '../../../../testing/fixtures';
import { renderWithApp } from '../../../../testing/renderWithApp';
import { ComposeMessageScreen } from './ComposeMessageScreen';

let tp: TestPlatform;
/**
 * The uid of the patient created in beforeEach; addProvider reads it, so it must not be called
 * earlier.
 */
let patient: string;

const EVERY_DAY = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
/**
 * Covers every weekday from 00:00 to 23:59, so tests on the real clock do not depend on the day
 * they run.
 */
const OPEN = { isAvailable: true, startTime: { hour: 0, minute: 0 }, endTime: { hour: 23, minute: 59 }, availableDays: EVERY_DAY };

/**
 * Fields in grant are spread last and override the defaults, as with active: false. Without
 * availability no settings document is written, which is a case of its own. The settings are
 * stored under the provider's uid, while the grant is seeded without an id.
 */
async function addProvider(uid: string, profile: DocumentData, availability?: DocumentData, grant: DocumentData = {}) {
  await seedUser(tp.db, uid, makeProvider(profile));
  await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: patient, providerUid: uid, ...grant }));
  if (availability) await seedDoc(tp.db, 'doctor_availability', availability, uid);
}

function open() {
  return renderWithApp({ home: <ComposeMessageScreen /> });
}

/**
 * Throws when the card is not there yet, so call it only after a findBy query has waited for the
 * list.
 */
const card = (name: string) => screen.getByRole('button', { name: `Message ${name}` });

// The order matters: the platform must exist before the user is created, and the uid must be known
// before the patient record is seeded.
beforeEach(async () => {
  tp = createTestPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const { user } = await tp.auth.createUserWithEmailAndPassword('juan@example.com', 'secret123');
  patient = user.uid;
  await seedUser(tp.db, patient, makePatient());
});

afterEach(() => {
  // Only the table cases replace the clock, but resetting it here keeps a failed case from passing
  // its fixed date on to the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ComposeMessageScreen', () => {
  it('without an active grant offers "Add Care Provider" and loads again on return', async () => {
    await addProvider('ana', { name: 'Dr. Ana' }, OPEN, { active: false });
    const { user, navigator } = open();

    expect(await screen.findByText('No authorized providers')).toBeVisible();
    expect(screen.getByText('You can only message healthcare providers with active data sharing agreements.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Add Care Provider' }));
    expect(await screen.findByRole('heading', { name: 'Healthcare Providers' })).toBeInTheDocument();
    expect(navigator.routes[1].name).toBeNull();

    // The active grant is added while the other screen is on top, so the provider can appear only
    // if the list is loaded again after the pop.
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: patient, providerUid: 'ana' }));
    act(() => navigator.pop());
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(await screen.findByRole('button', { name: 'Message Dr. Ana' })).toBeVisible();
  });

  it('offers a provider with two active grants once', async () => {
    await addProvider('ana', { name: 'Dr. Ana' }, OPEN);
    // addProvider has already written one active grant for this pair, so this is the second.
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: patient, providerUid: 'ana' }));
    open();
    expect(await screen.findByRole('button', { name: 'Message Dr. Ana' })).toBeVisible();
    expect(screen.getAllByRole('button', { name: /^Message / })).toHaveLength(1);
  });

  it('narrows the list by name, e-mail or specialization', async () => {
    await addProvider('ana', { name: 'Dr. Ana', email: 'ana@clinic.ph', specialization: 'Hematology' }, OPEN);
    await addProvider('ben', { name: 'Dr. Ben', email: 'ben@hospital.ph', specialization: 'Pediatrics' }, OPEN);
    const { user } = open();
    await screen.findByRole('button', { name: 'Message Dr. Ana' });
    const search = screen.getByRole('textbox', { name: 'Search providers' });

    // Upper case on purpose: it must match "Hematology" regardless of case. The next term occurs
    // only in the second provider's e-mail address.
    await user.type(search, 'HEMA');
    expect(screen.getAllByRole('button', { name: /^Message / }).map((b) => b.getAttribute('aria-label'))).toEqual(['Message Dr. Ana']);
    await user.clear(search);
    await user.type(search, 'hospital');
    expect(screen.getAllByRole('button', { name: /^Message / }).map((b) => b.getAttribute('aria-label'))).toEqual(['Message Dr. Ben']);
    // Typed without clearing first, so the field now holds "hospitalzzz", which matches nobody.
    await user.type(search, 'zzz');
    expect(screen.getByText('No providers found')).toBeVisible();
    expect(screen.getByText('Try adjusting your search criteria')).toBeVisible();
  });

  it('opens the chat as a patient with a provider who is available now', async () => {
    await addProvider('ana', { name: 'Dr. Ana', specialization: 'Hematology' }, OPEN);
    const { user } = open();
    // The badge fills in after its own check, later than the card itself, hence a second wait
    // inside the card.
    expect(await within(await screen.findByRole('button', { name: 'Message Dr. Ana' })).findByText('Available now')).toBeVisible();
    await user.click(card('Dr. Ana'));
    expect(await screen.findByRole('button', { name: 'Availability: Available' })).toBeVisible();
    expect(screen.getByText('Healthcare Provider')).toBeVisible();
  });

  // Each row gives the case name, the current time, the settings, the badge and the sheet's title,
  // text and button. In the first row 9 March 2025 is a Sunday and no settings exist, so the
  // expected days are Monday to Friday.
  it.each([
    [
      'a provider without settings on a Sunday',
      '2025-03-09T10:00:00+08:00',
      undefined,
      'Not available today',
      'Not Available Today',
      'Dr. Ana Santos is not available for messages today.\n\nAvailable days: Monday, Tuesday, Wednesday, Thursday, Friday',
      'Got it',
    ],
    [
      'hours 08:00 to 18:00 at 19:00',
      '2025-03-05T19:00:00+08:00',
      { ...OPEN, startTime: { hour: 8, minute: 0 }, endTime: { hour: 18, minute: 0 } },
      'Outside office hours',
      'Outside Available Hours',
      'Dr. Ana Santos is currently outside their available hours.\n\nAvailable: 8:00 AM - 6:00 PM',
      'Understood',
    ],
    [
      'messaging switched off',
      '2025-03-05T10:00:00+08:00',
      { ...OPEN, isAvailable: false },
      'Messages disabled',
      'Messages Disabled',
      'Dr. Ana Santos is currently not accepting messages. Please try again later or contact them through other means.',
      'Understood',
    ],
    [
      'settings that cannot be read',
      '2025-03-05T10:00:00+08:00',
      { availableDays: EVERY_DAY },
      'Unavailable',
      'Unavailable',
      'Unable to check availability. Please try again later.',
      'OK',
    ],
  ])('%s: badge, then a sheet instead of the chat', async (_case, now, settings, badge, title, text, button) => {
    // Only Date is faked. The real timers keep running, so the polling of findBy and waitFor still
    // works.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    await addProvider('ana', { name: 'Ana Santos' }, settings);
    const { user } = open();

    expect(await within(await screen.findByRole('button', { name: 'Message Ana Santos' })).findByText(badge)).toBeVisible();
    await user.click(card('Ana Santos'));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText(title)).toBeVisible();
    // A plain string would not match, because getByText collapses line breaks in the element's
    // text before comparing. The function compares the raw textContent of the paragraph instead.
    expect(within(sheet).getByText((_, el) => el?.tagName === 'P' && el.textContent === text)).toBeVisible();
    await user.click(within(sheet).getByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The compose heading shows that closing the sheet leads back to the list and that no chat was
    // opened.
    expect(screen.getByRole('heading', { name: 'New Message' })).toBeVisible();
  });
});
