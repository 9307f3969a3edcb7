/*
 * Drives the whole messages screen against a test platform with seeded users, conversations and
 * availability settings. Each test starts signed in as a provider at a fixed Monday morning,
 * because the banner and the relative times depend on the clock. The tests act through accessible
 * roles and names, then compare what is shown with what is stored. They cover the conversation
 * list and its search, the banner's three tones, and saving, failing and cancelling in the
 * availability sheet.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '../../../../platform/database/types';
import { Timestamp } from '../../../../platform/database/types';
import { conversationIdOf } from '../../../../services/MessageService';
import { createTestPlatform, type TestPlatform } from '../../../../testing/createTestPlatform';
import { makeCaregiver, makePatient, makeProvider, seedDoc, seedUser } from '../../../../testing/fixtures';
import { renderWithApp } from '../../../../testing/renderWithApp';
import { handleBackButton } from '../../../../toolkit/Navigator';
import { HealthcareMessagesScreen } from './HealthcareMessagesScreen';

let tp: TestPlatform;
let me: string;

// 10 March 2025 is a Monday
const MONDAY_10AM = new Date(2025, 2, 10, 10, 0);
const SATURDAY = new Date(2025, 2, 15, 10, 0);
/**
 * Reads the faked clock, so it has to be called inside a test, after beforeEach has set the time;
 * at module level it would use the real date.
 */
const minutesAgo = (m: number) => Timestamp.fromMillis(Date.now() - m * 60_000);

/**
 * The id comes from conversationIdOf, so a test can find the same document again and update it.
 * `data` is spread last and could replace the participants.
 */
async function seedConversation(other: string, data: DocumentData) {
  await seedDoc(tp.db, 'conversations', { participants: [other, me], ...data }, conversationIdOf(me, other));
}

/**
 * Matches the inner action area, which carries the accessible name; `data-unread` sits on the card
 * around it, hence the `closest` calls in the tests.
 */
const tile = (name: string) => screen.getByRole('button', { name: `Conversation with ${name}` });
/**
 * Gives the labels in display order, so one comparison checks both which tiles are shown and how
 * they are sorted. With no tiles it gives an empty array instead of throwing.
 */
const tileNames = () => screen.queryAllByRole('button', { name: /^Conversation with / }).map((t) => t.getAttribute('aria-label'));
const banner = () => screen.getByRole('status', { name: 'Availability' });

/**
 * Undefined as long as nothing has been saved, which is how the tests prove that a failed or
 * cancelled edit wrote nothing.
 */
async function stored() {
  return (await tp.db.collection('doctor_availability').doc(me).get()).data();
}

function render() {
  return renderWithApp({ home: <HealthcareMessagesScreen /> });
}

async function openSheet(user: ReturnType<typeof render>['user']) {
  await user.click(screen.getByRole('button', { name: 'Message Settings' }));
  return screen.findByRole('dialog', { name: 'Message Availability Settings' });
}

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, which findBy, waitFor and the short setTimeout
  // wait below rely on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(MONDAY_10AM);
  tp = createTestPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The new account's uid becomes `me`, so the provider's profile, the conversations and the
  // availability document all have to be seeded after this line.
  me = (await tp.auth.createUserWithEmailAndPassword('ana@example.com', 'secret123')).user.uid;
  await seedUser(tp.db, me, makeProvider({ name: 'Ana' }));
  await seedUser(tp.db, 'juan', makePatient({ name: 'Juan Dela Cruz', email: 'juan@example.com' }));
  await seedUser(tp.db, 'maria', makeCaregiver({ name: 'maria santos', email: 'maria@example.com' }));
});

afterEach(() => {
  // Brings back the real Date, so the fixed time does not leak into later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('conversations', () => {
  it('lists them newest first, counts those answered last by the other side, and follows new messages', async () => {
    // Juan wrote last, so this conversation counts as unread; the provider wrote last to Maria, so
    // hers does not. That gives "1 unread".
    await seedConversation('juan', { lastMessage: 'My knee hurts', lastMessageSender: 'juan', lastMessageTimestamp: minutesAgo(5) });
    await seedConversation('maria', { lastMessage: 'Thanks, doctor', lastMessageSender: me, lastMessageTimestamp: minutesAgo(90) });
    render();
    expect(screen.getByText('Loading patient messages...')).toBeVisible();

    expect(await screen.findByText('1 unread')).toBeVisible();
    expect(tileNames()).toEqual(['Conversation with Juan Dela Cruz', 'Conversation with maria santos']);
    expect(tile('Juan Dela Cruz').closest('[data-unread]')).toHaveAttribute('data-unread', 'true');
    expect(tile('maria santos').closest('[data-unread]')).toHaveAttribute('data-unread', 'false');
    expect(within(tile('maria santos')).getByText('Caregiver')).toBeVisible();
    // 90 minutes are 1.5 hours, shown as whole hours: 1h.
    expect(within(tile('maria santos')).getByText('1h ago')).toBeVisible();
    expect(within(tile('Juan Dela Cruz')).getByText('Patient')).toBeVisible();

    // Maria now wrote last, at 0 minutes against Juan's 5. Her tile has to move to the top and the
    // count has to rise from 1 to 2 without a reload.
    await act(() =>
      tp.db.collection('conversations').doc(conversationIdOf(me, 'maria')).update({ lastMessageSender: 'maria', lastMessage: 'Still swollen', lastMessageTimestamp: minutesAgo(0) }),
    );
    expect(await screen.findByText('2 unread')).toBeVisible();
    expect(tileNames()[0]).toBe('Conversation with maria santos');
    expect(tile('maria santos').closest('[data-unread]')).toHaveAttribute('data-unread', 'true');
  });

  it('search ignores case and finds text inside words and e-mails; a new list shows everything again', async () => {
    await seedConversation('juan', { lastMessage: 'The bruising spread', lastMessageSender: 'juan', lastMessageTimestamp: minutesAgo(5) });
    await seedConversation('maria', { lastMessage: 'ok', lastMessageSender: me, lastMessageTimestamp: minutesAgo(10) });
    const { user } = render();
    await screen.findByText('1 unread');
    const search = screen.getByRole('textbox', { name: 'Search patients, messages, or conditions...' });

    await user.type(search, 'MARIA');
    expect(tileNames()).toEqual(['Conversation with maria santos']);
    await user.clear(search);
    // 'ruis' occurs only inside "bruising", so a search that matched the start of words would miss
    // it.
    await user.type(search, 'ruis');
    expect(tileNames()).toEqual(['Conversation with Juan Dela Cruz']);
    await user.clear(search);
    await user.type(search, 'juan@');
    expect(tileNames()).toEqual(['Conversation with Juan Dela Cruz']);

    // This change still does not match 'juan@', yet both tiles return: a new list replaces the
    // filtered one, while the text stays in the field.
    await act(() => tp.db.collection('conversations').doc(conversationIdOf(me, 'maria')).update({ lastMessage: 'ok!' }));
    await waitFor(() => expect(tileNames()).toHaveLength(2));
    expect(search).toHaveValue('juan@');
  });

  it('a tile without a name reads "Unknown User" and opens the chat as the provider', async () => {
    const noName = makePatient();
    // Removes the field altogether, so the tile has to cope with a missing name and not just an
    // empty one.
    delete noName.name;
    await seedUser(tp.db, 'anon', noName);
    await seedConversation('anon', { lastMessage: 'hello', lastMessageSender: 'anon', lastMessageTimestamp: minutesAgo(1) });
    const { user, navigator } = render();
    await user.click(await screen.findByRole('button', { name: 'Conversation with Unknown User' }));
    // Two routes are the home screen plus the chat that was pushed on top of it.
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(await screen.findByText('Active')).toBeInTheDocument();
  });

  it('shows the empty view when there is no conversation', async () => {
    render();
    expect(await screen.findByText('No patient messages')).toBeVisible();
    expect(screen.getByText('Patient conversations will appear here')).toBeVisible();
  });

  it('keeps the loading view when nobody is signed in', async () => {
    await tp.auth.signOut();
    render();
    // Gives pending work 20 ms of real time, so the check below would notice if the loading view
    // were replaced shortly after the first render.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByText('Loading patient messages...')).toBeVisible();
  });
});

describe('availability banner', () => {
  // Each row gives the time, the stored settings or null for the defaults, and the expected tone,
  // text and label. A window whose end is before its start runs past midnight: with 22:00 to
  // 02:00, 23:00 on a listed Monday is inside it and 15:00 is not.
  it.each([
    ['a weekday inside the defaults', MONDAY_10AM, null, 'green', 'Currently available for messages', 'Online'],
    ['a Saturday with the defaults', SATURDAY, null, 'blue', 'Available: 8:00 AM - 6:00 PM', '5 days/week'],
    [
      'a stored window 22:00 to 02:00, late on a listed day',
      new Date(2025, 2, 10, 23, 0),
      { isAvailable: true, startTime: { hour: 22, minute: 0 }, endTime: { hour: 2, minute: 0 }, availableDays: ['Monday', 'Tuesday'] },
      'green',
      'Currently available for messages',
      'Online',
    ],
    [
      'a stored window 22:00 to 02:00, in the afternoon',
      new Date(2025, 2, 10, 15, 0),
      { isAvailable: true, startTime: { hour: 22, minute: 0 }, endTime: { hour: 2, minute: 0 }, availableDays: ['Monday', 'Tuesday'] },
      'blue',
      'Available: 10:00 PM - 2:00 AM',
      '2 days/week',
    ],
    ['a stored document without a start time, switched off', MONDAY_10AM, { isAvailable: false, endTime: { hour: 17, minute: 0 }, availableDays: ['Monday'] }, 'orange', 'Currently unavailable for messages', 'Offline'],
    ['messages switched off', MONDAY_10AM, { isAvailable: false, startTime: { hour: 8, minute: 0 }, endTime: { hour: 18, minute: 0 }, availableDays: [] }, 'orange', 'Currently unavailable for messages', 'Offline'],
  ])('%s', async (_label, now, settings, tone, text, label) => {
    // Replaces the Monday time from beforeEach, and has to come before the render because the
    // banner reads the clock while rendering.
    vi.setSystemTime(now);
    if (settings) await seedDoc(tp.db, 'doctor_availability', settings, me);
    render();
    await screen.findByText('No patient messages');
    // Waits for the tone, since the stored settings may arrive after the conversation list has
    // settled.
    await waitFor(() => expect(banner()).toHaveAttribute('data-tone', tone));
    expect(within(banner()).getByText(text)).toBeVisible();
    expect(within(banner()).getByText(label)).toBeVisible();
  });
});

describe('availability sheet', () => {
  it('switching off and saving stores the edits and turns the banner orange', async () => {
    const { user } = render();
    await screen.findByText('No patient messages');
    const sheet = await openSheet(user);
    expect(within(sheet).getByText('Patients can send you messages')).toBeVisible();
    await user.click(within(sheet).getByRole('switch', { name: 'Available for Messages' }));
    expect(within(sheet).getByText('Messages are disabled')).toBeVisible();
    // The hours and days disappear from the sheet, but the stored document checked below still
    // contains them.
    expect(within(sheet).queryByText('Available Hours')).not.toBeInTheDocument();
    expect(within(sheet).queryByText('Monday')).not.toBeInTheDocument();

    await user.click(within(sheet).getByRole('button', { name: 'Save Settings' }));
    expect(await screen.findByText('Availability settings saved successfully!')).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Message Availability Settings' })).not.toBeInTheDocument());
    expect(banner()).toHaveAttribute('data-tone', 'orange');
    // Nothing was stored before, so the hours and weekdays written here are the defaults, with
    // only the switch changed.
    expect(await stored()).toMatchObject({
      isAvailable: false,
      startTime: { hour: 8, minute: 0 },
      endTime: { hour: 18, minute: 0 },
      availableDays: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'],
    });
  });

  it('unticking and ticking Monday stores it last; a picked end time is stored', async () => {
    const { user } = render();
    await screen.findByText('No patient messages');
    const sheet = await openSheet(user);
    // The first click removes Monday and the second appends it, so the stored list runs from
    // Tuesday to Friday and ends with Monday.
    await user.click(within(sheet).getByRole('checkbox', { name: 'Monday' }));
    await user.click(within(sheet).getByRole('checkbox', { name: 'Monday' }));
    await user.click(within(sheet).getByRole('button', { name: 'End Time: 6:00 PM' }));
    const picker = await screen.findByRole('dialog', { name: 'Select time' });
    // Only the hour changes, from 6 to 9. PM stays selected, so the stored hour is 9 + 12 = 21.
    await user.selectOptions(within(picker).getByRole('combobox', { name: 'Hour' }), '09');
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    expect(await within(sheet).findByRole('button', { name: 'End Time: 9:00 PM' })).toBeVisible();

    await user.click(within(sheet).getByRole('button', { name: 'Save Settings' }));
    await screen.findByText('Availability settings saved successfully!');
    expect(await stored()).toMatchObject({
      isAvailable: true,
      endTime: { hour: 21, minute: 0 },
      availableDays: ['Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Monday'],
    });
    expect(within(banner()).getByText('Currently available for messages')).toBeVisible();
  });

  it('a failed save reports in red and keeps the sheet with its edits', async () => {
    const { user } = render();
    await screen.findByText('No patient messages');
    const sheet = await openSheet(user);
    await user.click(within(sheet).getByRole('checkbox', { name: 'Saturday' }));
    // Set just before the click, so that the save is the write that fails.
    tp.db.failNext('set', 'unavailable');
    await user.click(within(sheet).getByRole('button', { name: 'Save Settings' }));
    expect(await screen.findByText(/^Failed to save settings: /)).toBeVisible();
    expect(within(sheet).getByRole('checkbox', { name: 'Saturday' })).toBeChecked();
    expect(within(sheet).getByRole('button', { name: 'Save Settings' })).toBeEnabled();
    expect(await stored()).toBeUndefined();
    // The open sheet hides the page behind it from the accessibility tree, so the banner is found
    // only with `hidden: true`. It stays green because the edits were never taken over.
    expect(screen.getByRole('status', { name: 'Availability', hidden: true })).toHaveAttribute('data-tone', 'green');
  });

  it('Cancel and the back button close it without saving; the next opening starts from the saved values', async () => {
    const { user } = render();
    await screen.findByText('No patient messages');
    let sheet = await openSheet(user);
    await user.click(within(sheet).getByRole('switch', { name: 'Available for Messages' }));
    await user.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Message Availability Settings' })).not.toBeInTheDocument());

    // Opening again creates a new dialog, so the old element cannot be reused. The checked switch
    // proves that the cancelled edit is gone.
    sheet = await openSheet(user);
    expect(within(sheet).getByRole('switch', { name: 'Available for Messages' })).toBeChecked();
    await user.click(within(sheet).getByRole('switch', { name: 'Available for Messages' }));
    let handled!: Promise<boolean>;
    // The back press updates React state, so it starts inside act; its promise is kept and awaited
    // afterwards. True means that the press was handled.
    act(() => {
      handled = handleBackButton();
    });
    await expect(handled).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Message Availability Settings' })).not.toBeInTheDocument());
    expect(await stored()).toBeUndefined();
    expect(banner()).toHaveAttribute('data-tone', 'green');
  });
});
