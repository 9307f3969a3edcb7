/*
 * Opens the message list at its route and follows taps into the chat and the provider picker,
 * which come from careRoutes. Before each test a patient is signed in and two providers, ana and
 * ben, are stored with open hours; the tests add the conversations they need before calling open.
 * Later writes go through MessageService or straight to the database, and the list on screen is
 * expected to follow them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../../platform/database/types';
import type { DocumentData } from '../../../platform/database/types';
import { careRoutes } from '../../../routes/careRoutes';
import { conversationIdOf, MessageService } from '../../../services/MessageService';
import { createTestPlatform, type TestPlatform } from '../../../testing/createTestPlatform';
import { makePatient, makeProvider, seedDoc, seedUser } from '../../../testing/fixtures';
import { renderWithApp } from '../../../testing/renderWithApp';
import { PlaceholderScreen } from '../../../widgets/PlaceholderScreen';

let tp: TestPlatform;
/**
 * The signed-in patient's uid, known only once beforeEach has created the account; the helpers
 * read it when they are called.
 */
let patient: string;

const PASSWORD = 'secret123';
const EVERY_DAY = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
/**
 * Spans 00:00 to 23:59 on all seven days, because these tests run on the real clock and must not
 * depend on the hour or weekday.
 */
const OPEN = { isAvailable: true, startTime: { hour: 0, minute: 0 }, endTime: { hour: 23, minute: 59 }, availableDays: EVERY_DAY };
/**
 * Differs from OPEN in the switch alone, so a refusal cannot be put down to the hours.
 */
const DISABLED = { ...OPEN, isAvailable: false };

/**
 * Relative to the current time, so that ages shown in the list stay stable: 120 minutes is
 * 7,200,000 ms back and reads "2h ago".
 */
const minutesAgo = (m: number) => Timestamp.fromMillis(Date.now() - m * 60_000);

/**
 * Stores the conversation under the id that conversationIdOf gives for the pair. The first test
 * relies on this, as a message sent through MessageService has to update this same row and not add
 * a second one.
 */
async function seedConversation(other: string, data: DocumentData) {
  await seedDoc(tp.db, 'conversations', { participants: [other, patient], ...data }, conversationIdOf(patient, other));
}

function open() {
  return renderWithApp({
    routes: { ...careRoutes, '/care_provider': () => <PlaceholderScreen screenName="CareProviderScreen" /> },
    initialRoute: { name: '/messages' },
  });
}

/**
 * Throws when the row is missing or present twice, so the list has to be awaited before this is
 * used.
 */
const tile = (name: string) => screen.getByRole('button', { name: `Conversation with ${name}` });

beforeEach(async () => {
  tp = createTestPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const { user } = await tp.auth.createUserWithEmailAndPassword('juan@example.com', PASSWORD);
  patient = user.uid;
  await seedUser(tp.db, patient, makePatient({ name: 'Juan' }));
  await seedUser(tp.db, 'ana', makeProvider({ name: 'Ana Santos', specialization: 'Hematology' }));
  // The field is deleted so that the stored profile lacks it, which makes Ben's row fall back to
  // his role.
  const ben = makeProvider({ name: 'Ben Cruz' });
  delete ben.specialization;
  await seedUser(tp.db, 'ben', ben);
  // Availability is stored under the provider's uid, so a test can replace it by seeding the same
  // id again.
  await seedDoc(tp.db, 'doctor_availability', OPEN, 'ana');
  await seedDoc(tp.db, 'doctor_availability', OPEN, 'ben');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('MessagesScreen', () => {
  it('lists conversations newest first and counts those whose last message came from the other side', async () => {
    // Ana wrote last, 5 minutes ago, and the patient wrote last to Ben, 120 minutes ago. That
    // gives the order Ana, Ben and an unread count of 1.
    await seedConversation('ana', { lastMessage: 'Take your dose', lastMessageSender: 'ana', lastMessageTimestamp: minutesAgo(5) });
    await seedConversation('ben', { lastMessage: 'Thanks doc', lastMessageSender: patient, lastMessageTimestamp: minutesAgo(120) });
    open();

    expect(await screen.findByText('1 unread')).toBeVisible();
    const tiles = screen.getAllByRole('button', { name: /^Conversation with / });
    // getAllByRole returns elements in document order, so comparing the labels as an array checks
    // the sorting too.
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual(['Conversation with Ana Santos', 'Conversation with Ben Cruz']);
    // The unread mark may sit on a wrapper around the button, so closest looks at the button and
    // then upwards.
    expect(tile('Ana Santos').closest('[data-unread]')).toHaveAttribute('data-unread', 'true');
    expect(tile('Ben Cruz').closest('[data-unread]')).toHaveAttribute('data-unread', 'false');
    expect(within(tile('Ana Santos')).getByText('Hematology')).toBeVisible();
    // no specialization: the role
    expect(within(tile('Ben Cruz')).getByText('medical')).toBeVisible();
    expect(within(tile('Ben Cruz')).getByText('2h ago')).toBeVisible();

    // Answering is enough to clear the unread state: the patient is now the last sender, so the
    // count drops from 1 to 0 and its label goes away.
    await act(() => new MessageService().sendMessage({ message: 'Will do', receiverId: 'ana', senderId: patient, senderRole: 'patient' }));
    await waitFor(() => expect(screen.queryByText('1 unread')).not.toBeInTheDocument());
    expect(tile('Ana Santos').closest('[data-unread]')).toHaveAttribute('data-unread', 'false');
    expect(within(tile('Ana Santos')).getByText('Will do')).toBeVisible();
  });

  it('a conversation whose only message was deleted counts as unread', async () => {
    await seedConversation('ana', { lastMessage: '', lastMessageSender: '', lastMessageTimestamp: minutesAgo(1) });
    open();
    expect(await screen.findByText('1 unread')).toBeVisible();
    expect(within(tile('Ana Santos')).getByText('No messages yet')).toBeVisible();
  });

  it('searches names, specializations and last messages; a new list shows every row again', async () => {
    await seedConversation('ana', { lastMessage: 'Take your dose', lastMessageSender: 'ana', lastMessageTimestamp: minutesAgo(5) });
    await seedConversation('ben', { lastMessage: 'Knee is better', lastMessageSender: patient, lastMessageTimestamp: minutesAgo(10) });
    const { user } = open();
    await screen.findByRole('button', { name: 'Conversation with Ana Santos' });
    const search = screen.getByRole('textbox', { name: 'Search messages' });

    // Upper case against "Knee is better" shows that case is ignored, and that the last message is
    // searched as well as the name.
    await user.type(search, 'KNEE');
    expect(screen.getAllByRole('button', { name: /^Conversation with / })).toHaveLength(1);
    expect(tile('Ben Cruz')).toBeVisible();

    await user.clear(search);
    await user.type(search, 'nothing like this');
    // A search without matches shows the same empty state as a list without conversations.
    expect(await screen.findByText('No messages yet')).toBeVisible();
    expect(screen.getByText('Start a conversation with your healthcare provider')).toBeVisible();

    // Any change to a conversation delivers a new list. Both rows come back even though neither
    // matches the text, which stays in the search box.
    await act(() => tp.db.collection('conversations').doc(conversationIdOf(patient, 'ana')).update({ lastMessage: 'New advice' }));
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^Conversation with / })).toHaveLength(2));
    expect(search).toHaveValue('nothing like this');
  });

  it('warns before opening a chat with a provider who switched messaging off', async () => {
    // Takes the place of the open hours stored for ana in beforeEach, and has to be in place
    // before the row is tapped.
    await seedDoc(tp.db, 'doctor_availability', DISABLED, 'ana');
    await seedConversation('ana', { lastMessage: 'Hi', lastMessageSender: 'ana', lastMessageTimestamp: minutesAgo(5) });
    const { user } = open();

    await user.click(await screen.findByRole('button', { name: 'Conversation with Ana Santos' }));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Messages Disabled')).toBeVisible();
    expect(
      within(dialog).getByText(
        'Dr. Ana Santos is currently not accepting messages. You can view your previous conversations but cannot send new messages until they become available.',
      ),
    ).toBeVisible();
    expect(within(dialog).getByText('You can still view your previous messages with this doctor.')).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('heading', { name: 'Messages' })).toBeVisible();

    await user.click(tile('Ana Santos'));
    // The second tap opens a new dialog, so it is queried again; the element held from the first
    // one has left the document.
    dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'View Messages' }));
    expect(await screen.findByText('Ana Santos has disabled messaging')).toBeVisible();
    // The chat opens for reading only: the earlier messages can be viewed, but the input is
    // disabled.
    expect(screen.getByRole('textbox', { name: 'Message' })).toBeDisabled();
  });

  it('opens the chat at once with an available provider, and without asking for a user who is not a provider', async () => {
    await seedConversation('ana', { lastMessage: 'Hi', lastMessageSender: 'ana', lastMessageTimestamp: minutesAgo(5) });
    // No user document exists for ghost, so the row falls back to "Unknown User" and the role
    // "patient". That role is not a provider's, and the chat opens without the availability
    // dialog.
    await seedConversation('ghost', { lastMessage: 'Who?', lastMessageSender: 'ghost', lastMessageTimestamp: minutesAgo(6) });
    const { user } = open();

    await user.click(await screen.findByRole('button', { name: 'Conversation with Ana Santos' }));
    expect(await screen.findByRole('button', { name: 'Availability: Available' })).toBeVisible();
    expect(screen.getByText('Healthcare Provider')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(within(await screen.findByRole('button', { name: 'Conversation with Unknown User' })).getByText('patient')).toBeVisible();
    await user.click(tile('Unknown User'));
    expect(await screen.findByText('Online')).toBeVisible();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('a provider who reaches the list from the dashboard chats as a provider', async () => {
    // Replaces the patient's session from beforeEach, so the same list is now opened from the
    // provider's side and names the patient as the other person.
    await tp.auth.signOut();
    const { user: doctor } = await tp.auth.createUserWithEmailAndPassword('cruz@example.com', PASSWORD);
    await seedUser(tp.db, doctor.uid, makeProvider({ name: 'Dr. Cruz' }));
    await seedDoc(
      tp.db,
      'conversations',
      { participants: [patient, doctor.uid], lastMessage: 'Hello doc', lastMessageSender: patient, lastMessageTimestamp: minutesAgo(5) },
      conversationIdOf(patient, doctor.uid),
    );
    const { user } = open();

    await user.click(await screen.findByRole('button', { name: 'Conversation with Juan' }));
    expect(await screen.findByText('Active')).toBeVisible();
    await user.type(screen.getByRole('textbox', { name: 'Message' }), 'Take your dose tonight');
    await user.click(screen.getByRole('button', { name: 'Send message' }));

    // Comparing the whole collection with a one-element array also proves that the message was
    // stored only once. The senderRole shows that the chat took its side from the signed-in user
    // and did not assume a patient.
    await waitFor(async () =>
      expect((await tp.db.collection('messages').get()).docs.map((d) => d.data())).toEqual([
        expect.objectContaining({ senderId: doctor.uid, receiverId: patient, senderRole: 'medical' }),
      ]),
    );
  });

  it('leads to the provider picker from the add button', async () => {
    const { user } = open();
    expect(await screen.findByText('No messages yet')).toBeVisible();
    // More than one button may carry this name while the list is empty, so the first is taken.
    await user.click(screen.getAllByRole('button', { name: 'New Message' })[0]);
    expect(await screen.findByText('Select Healthcare Provider')).toBeVisible();
  });

  it('falls back to a one-shot load when the live list fails, and reports when that fails too', async () => {
    // Rejects each request whose path starts with conversations, so the live list and the one-shot
    // load that follows it both fail.
    tp.db.setRules((req) => !req.path.startsWith('conversations'));
    open();
    expect(await screen.findByText(/^Failed to load messages: /)).toBeVisible();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Regular conversation stream failed: /));
    // After both failures the list ends up empty instead of loading for ever.
    expect(screen.getByText('No messages yet')).toBeVisible();
  });

  it('keeps loading without a signed-in user; refreshing does nothing', async () => {
    await tp.auth.signOut();
    const { user } = open();
    expect(await screen.findByText('Loading messages...')).toBeVisible();
    // Without a user there is nothing to load, so the refresh neither ends the loading state nor
    // reports an error.
    await user.click(screen.getByRole('button', { name: 'Refresh Messages' }));
    expect(screen.getByText('Loading messages...')).toBeVisible();
  });
});
