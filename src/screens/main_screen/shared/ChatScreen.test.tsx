/*
 * Runs the chat screen against an in-memory test platform and checks both what the user sees and
 * what ends up in the database. Setup registers one patient and one provider and leaves nobody
 * signed in; a test then seeds availability and messages, signs in as one side, renders and acts.
 * That order matters, because the screen reads the user and the availability as it opens. Faults,
 * delays and access rules are switched on through the test database, often just before the step
 * they should hit.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../../platform/database/types';
import type { DocumentData } from '../../../platform/database/types';
import { createTestPlatform, type TestPlatform } from '../../../testing/createTestPlatform';
import { makePatient, makeProvider, seedDoc, seedUser } from '../../../testing/fixtures';
import { renderWithApp } from '../../../testing/renderWithApp';
import { conversationIdOf } from '../../../services/MessageService';
import { ChatScreen } from './ChatScreen';

/**
 * Refilled before each test, so helpers that use them work only inside a test or after the
 * registrations in `beforeEach`.
 */
let tp: TestPlatform;
let patient: string;
let provider: string;

const PASSWORD = 'secret123';

/**
 * Ends signed out, so that the second registration starts clean and a test picks its side with
 * `signIn`. The tests about a missing user depend on this as well.
 */
async function register(email: string, profile: DocumentData): Promise<string> {
  const { user } = await tp.auth.createUserWithEmailAndPassword(email, PASSWORD);
  await seedUser(tp.db, user.uid, profile);
  await tp.auth.signOut();
  return user.uid;
}

async function signIn(email: string) {
  await tp.auth.signInWithEmailAndPassword(email, PASSWORD);
}

const EVERY_DAY = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** Availability documents whose verdict does not depend on the clock. */
const availability = {
  open: { isAvailable: true, startTime: { hour: 0, minute: 0 }, endTime: { hour: 23, minute: 59 }, availableDays: EVERY_DAY },
  disabled: { isAvailable: false, startTime: { hour: 8, minute: 0 }, endTime: { hour: 18, minute: 0 }, availableDays: EVERY_DAY },
  // no isAvailable: the check fails with reason "error"
  broken: { startTime: { hour: 8, minute: 0 }, endTime: { hour: 18, minute: 0 }, availableDays: EVERY_DAY },
};

/**
 * The document id is the provider's uid, so the provider must be registered first. Calling it
 * again after rendering changes the stored settings behind an open screen.
 */
async function setAvailability(settings: DocumentData) {
  await tp.db.collection('doctor_availability').doc(provider).set(settings);
}

/**
 * Builds a message as stored, dated `msAgo` milliseconds before now: 60_000 is one minute ago, and
 * a larger value is older. `senderRole` stays 'patient' whichever side sends, so tests that need
 * the side must go by `senderId`.
 */
function message(senderId: string, receiverId: string, text: string, msAgo: number): DocumentData {
  return {
    senderId,
    receiverId,
    message: text,
    timestamp: Timestamp.fromMillis(Date.now() - msAgo),
    senderRole: 'patient',
    isRead: false,
    messageType: 'text',
  };
}

/** The pair's conversation document as sending writes it. */
async function seedConversation(lastMessage: string) {
  // The explicit id is the one derived from the two participants, which lets code that computes
  // the same id find this document when a message is deleted.
  await seedDoc(
    tp.db,
    'conversations',
    { participants: [patient, provider], lastMessage, lastMessageSender: patient, lastMessageTimestamp: Timestamp.fromMillis(Date.now()) },
    conversationIdOf(patient, provider),
  );
}

/**
 * Reads the whole collection straight from the database, so assertions do not depend on what the
 * screen has drawn. The length therefore counts seeded messages along with sent ones.
 */
async function storedMessages(): Promise<DocumentData[]> {
  return (await tp.db.collection('messages').get()).docs.map((d) => ({ id: d.id, ...d.data() }));
}

/**
 * Renders without waiting, so a test must await the first text or chip it needs.
 */
function openAsPatient() {
  return renderWithApp(<ChatScreen otherUser={{ id: provider, name: 'Dr. Ana', role: 'medical', profilePicture: null }} currentUserRole="patient" />);
}

// The platform has to exist before the registrations use it. Silencing `console.log` keeps the
// output quiet and also gives the last test a spy to inspect.
beforeEach(async () => {
  tp = createTestPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  patient = await register('juan@example.com', makePatient({ name: 'Juan' }));
  provider = await register('ana@example.com', makeProvider({ name: 'Dr. Ana' }));
});

// Puts the real `console.log` back, so the next test begins with a fresh spy and no recorded
// calls.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ChatScreen, patient writing to a provider', () => {
  it('sends the trimmed text as the signed-in patient and shows it from the live list', async () => {
    await setAvailability(availability.open);
    await signIn('juan@example.com');
    const { user } = openAsPatient();

    // This text appears once loading has ended, so the two synchronous lookups after it need no
    // waiting of their own.
    expect(await screen.findByText('No messages yet')).toBeVisible();
    expect(screen.getByText('Start a conversation with Dr. Ana')).toBeVisible();
    expect(screen.getByText('Healthcare Provider')).toBeVisible();
    // The availability check answers separately from the message list, which is why the chip is
    // awaited by itself.
    expect(await screen.findByRole('button', { name: 'Availability: Available' })).toBeVisible();

    const field = screen.getByRole('textbox', { name: 'Message' });
    // Two blanks on either side of the text let the stored value below prove the trimming.
    await user.type(field, '  Hello doctor  ');
    await user.click(screen.getByRole('button', { name: 'Send message' }));

    expect(await screen.findByText('Message sent')).toBeVisible();
    expect(field).toHaveValue('');
    expect(await screen.findByText('Hello doctor')).toBeVisible();
    // Matching the whole array also proves that exactly one message was written.
    expect(await storedMessages()).toEqual([
      expect.objectContaining({ senderId: patient, receiverId: provider, message: 'Hello doctor', senderRole: 'patient' }),
    ]);
  });

  it('blocks a provider whose messaging is off: red chip, banner, disabled field and button', async () => {
    await setAvailability(availability.disabled);
    await signIn('juan@example.com');
    const { user } = openAsPatient();

    // The chip is found by its accessible name, which exists only when it is a button. Once it
    // shows this verdict, the banner and the disabled field can be checked without waiting.
    expect(await screen.findByRole('button', { name: 'Availability: Messages Disabled' })).toBeVisible();
    expect(screen.getByText('Dr. Ana has disabled messaging')).toBeVisible();
    const field = screen.getByRole('textbox', { name: 'Message' });
    expect(field).toBeDisabled();
    expect(field).toHaveAttribute('placeholder', 'Doctor has disabled messaging...');
    expect(screen.getByRole('button', { name: 'Send message' })).toBeDisabled();

    await user.click(screen.getByRole('button', { name: 'Details' }));
    // Searches are limited to the sheet from here on, because the chip behind it carries the same
    // 'Messages Disabled' text.
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Messages Disabled')).toBeVisible();
    expect(within(sheet).getByText('Dr. Ana is currently not accepting messages. Please try again later.')).toBeVisible();
    expect(
      within(sheet).getByText('Your message will be saved as a draft and you can send it when the doctor becomes available.'),
    ).toBeVisible();
    await user.click(within(sheet).getByRole('button', { name: 'Understood' }));
    // The sheet may leave the document some time after the click, so its absence is polled.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('asks again at each send: a provider who went away since opening gets nothing, and the text stays', async () => {
    await setAvailability(availability.open);
    await signIn('juan@example.com');
    const { user } = openAsPatient();
    expect(await screen.findByRole('button', { name: 'Availability: Available' })).toBeVisible();

    // Changed after the chip has already settled on Available. The field therefore stays enabled,
    // and the new setting can come to light only through a check made while sending.
    await setAvailability(availability.disabled);
    const field = screen.getByRole('textbox', { name: 'Message' });
    await user.type(field, 'Are you there?');
    await user.click(screen.getByRole('button', { name: 'Send message' }));

    // The sheet appears instead of a sent notice; the next assertions show that the text stayed in
    // the field and nothing was stored.
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Messages Disabled')).toBeVisible();
    expect(field).toHaveValue('Are you there?');
    // the chip keeps the verdict of the opening (the sheet hides the page from the accessibility tree)
    expect(screen.getByRole('button', { name: 'Availability: Available', hidden: true })).toBeInTheDocument();
    expect(await storedMessages()).toEqual([]);
  });

  it('a failing check shows the blue "Busy" chip and the grey sheet with the verdict\u2019s message', async () => {
    await setAvailability(availability.broken);
    await signIn('juan@example.com');
    const { user } = openAsPatient();

    // Waiting for the chip first ensures there is a verdict to show when it is clicked.
    await user.click(await screen.findByRole('button', { name: 'Availability: Busy' }));
    // A text query does not consult the accessibility tree, so the banner is still found while the
    // sheet is open.
    expect(screen.getByText('Dr. Ana is outside available hours')).toBeVisible();
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Doctor Unavailable')).toBeVisible();
    expect(within(sheet).getByText('Unable to check availability. Please try again later.')).toBeVisible();
  });

  it('never sends blank text', async () => {
    await setAvailability(availability.open);
    await signIn('juan@example.com');
    const { user } = openAsPatient();
    await screen.findByRole('button', { name: 'Availability: Available' });
    // Blank text leaves the send button enabled, since the button is disabled only while sending
    // or blocked. The click therefore really reaches the send code, which has to refuse it.
    await user.type(screen.getByRole('textbox', { name: 'Message' }), '   ');
    await user.click(screen.getByRole('button', { name: 'Send message' }));
    await user.keyboard('{Enter}');
    expect(await storedMessages()).toEqual([]);
    expect(screen.queryByText('Message sent')).not.toBeInTheDocument();
  });

  it('one tap sends one message even when pressed twice during the check', async () => {
    await setAvailability(availability.open);
    await signIn('juan@example.com');
    const { user } = openAsPatient();
    await screen.findByRole('button', { name: 'Availability: Available' });
    await user.type(screen.getByRole('textbox', { name: 'Message' }), 'Once');
    // Slows the database only after the setup and the typing, so that the first send is still
    // waiting for its availability check when the second click arrives.
    tp.db.setDelay(50);
    const send = screen.getByRole('button', { name: 'Send message' });
    // `fireEvent` dispatches at once, with no await between the two clicks; two awaited
    // `user.click` calls could let the first send finish in between.
    fireEvent.click(send);
    fireEvent.click(send);
    expect(await screen.findByText('Message sent')).toBeVisible();
    // Restores normal speed before reading back, so the count is not held up by the delay.
    tp.db.setDelay(0);
    expect(await storedMessages()).toHaveLength(1);
  });

  it('reports a failed send in red and gives the text back for a retry', async () => {
    await setAvailability(availability.open);
    await signIn('juan@example.com');
    const { user } = openAsPatient();
    await screen.findByRole('button', { name: 'Availability: Available' });
    const field = screen.getByRole('textbox', { name: 'Message' });
    await user.type(field, '  Not lost  ');
    // Armed right before the click, so that no earlier write can use it up. It fails one `add`,
    // which lets the retry below go through without further setup.
    tp.db.failNext('add', 'unavailable');
    await user.click(screen.getByRole('button', { name: 'Send message' }));
    expect(await screen.findByText(/^Failed to send message: Failed to send message: .*unavailable/)).toBeVisible();
    // The trimmed text comes back, not the typed one: '  Not lost  ' returns as 'Not lost'.
    expect(field).toHaveValue('Not lost');

    await user.click(screen.getByRole('button', { name: 'Send message' }));
    // Polled because the second send runs on after the click. One single entry also shows that the
    // failed attempt stored nothing.
    await waitFor(async () => expect(await storedMessages()).toEqual([expect.objectContaining({ message: 'Not lost' })]));
    expect(field).toHaveValue('');
  });

  it('reports a failing message stream', async () => {
    // Refuses requests whose path starts with 'messages' and allows the others, so signing in and
    // the remaining reads still work. It must be set before the screen starts to listen.
    tp.db.setRules((req) => !req.path.startsWith('messages'));
    await signIn('juan@example.com');
    openAsPatient();
    expect(await screen.findByText(/^Failed to load messages: /)).toBeVisible();
    // The failure also ends the loading state: the empty view is shown, not an endless spinner.
    expect(screen.getByText('No messages yet')).toBeVisible();
  });
});

describe('ChatScreen, messages', () => {
  it('shows one avatar and one time text per run of one sender', async () => {
    await setAvailability(availability.open);
    // Three messages from the provider, 92, 91 and 90 minutes old, form one run; the patient's
    // message, 30 seconds old, forms the next.
    await seedDoc(tp.db, 'messages', message(provider, patient, 'one', 92 * 60_000));
    await seedDoc(tp.db, 'messages', message(provider, patient, 'two', 91 * 60_000));
    await seedDoc(tp.db, 'messages', message(provider, patient, 'three', 90 * 60_000));
    await seedDoc(tp.db, 'messages', message(patient, provider, 'mine', 30_000));
    await signIn('juan@example.com');
    openAsPatient();

    expect(await screen.findByText('three')).toBeVisible();
    const texts = screen.getAllByTestId('message-bubble').map((b) => b.textContent);
    // `textContent` joins the message and its time without a space. Only the last bubble of a run
    // has a time: 'three' is 90 minutes old, which shows as one full hour, and 'mine' is under a
    // minute old.
    expect(texts).toEqual(['one', 'two', 'three1h ago', 'mineJust now']);
  });

  it('lets the sender delete their own message after confirming; the other side\u2019s messages ignore a long press', async () => {
    await setAvailability(availability.open);
    await seedDoc(tp.db, 'messages', message(provider, patient, 'theirs', 120_000));
    await seedDoc(tp.db, 'messages', message(patient, provider, 'mine', 60_000));
    // Gives the deletion a conversation whose preview is the message about to disappear.
    await seedConversation('mine');
    await signIn('juan@example.com');
    const { user } = openAsPatient();

    // A context menu event is what fires the long press here. The provider's message gets no
    // handler, so no dialog may open.
    fireEvent.contextMenu(await screen.findByText('theirs'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    fireEvent.contextMenu(screen.getByText('mine'));
    let dialog = await screen.findByRole('dialog', { name: 'Delete Message' });
    expect(within(dialog).getByText('Are you sure you want to delete this message? This action cannot be undone.')).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(await storedMessages()).toHaveLength(2);

    // The cancelled dialog is gone, so the confirmed deletion needs a second one, and `dialog` is
    // assigned anew because the old element has left the document.
    fireEvent.contextMenu(screen.getByText('mine'));
    dialog = await screen.findByRole('dialog', { name: 'Delete Message' });
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Message deleted successfully')).toBeVisible();
    // The bubble goes when the live list reports the change, which can come after the success
    // notice.
    await waitFor(() => expect(screen.queryByText('mine')).not.toBeInTheDocument());
    expect((await storedMessages()).map((m) => m.message)).toEqual(['theirs']);
  });

  it('says so when the message is deleted but the conversation list keeps the old preview', async () => {
    await setAvailability(availability.open);
    await seedDoc(tp.db, 'messages', message(patient, provider, 'mine', 60_000));
    await seedConversation('mine');
    await signIn('juan@example.com');
    const { user } = openAsPatient();
    fireEvent.contextMenu(await screen.findByText('mine'));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Message' });
    // Fails the update of the conversation while the delete itself goes through, giving the
    // half-finished outcome that this notice describes.
    tp.db.failNext('update', 'unavailable');
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Message deleted, but the conversation list could not be updated')).toBeVisible();
    expect(await storedMessages()).toEqual([]);
  });

  it('says so when the delete is refused', async () => {
    await setAvailability(availability.open);
    const id = await seedDoc(tp.db, 'messages', message(patient, provider, 'mine', 60_000));
    await signIn('juan@example.com');
    const { user } = openAsPatient();
    fireEvent.contextMenu(await screen.findByText('mine'));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Message' });
    // Here the delete itself fails, so the plain failure text is expected and the message must
    // survive.
    tp.db.failNext('delete', 'unavailable');
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Failed to delete message')).toBeVisible();
    // Comparing ids proves that the very same document is still there.
    expect((await storedMessages()).map((m) => m.id)).toEqual([id]);
  });
});

describe('ChatScreen, provider side and no user', () => {
  it('a provider writing to a patient is never blocked and reads the patient\u2019s messages', async () => {
    // Messaging is off for this provider, yet that must not matter: availability limits patients
    // who write to the provider, not the provider's own replies.
    await setAvailability(availability.disabled);
    const incoming = await seedDoc(tp.db, 'messages', message(patient, provider, 'Hello doc', 60_000));
    await signIn('ana@example.com');
    const { user } = renderWithApp(<ChatScreen otherUser={{ id: patient, name: 'Juan', role: 'patient' }} currentUserRole="medical" />);

    expect(await screen.findByText('Hello doc')).toBeVisible();
    expect(screen.getByText('Active')).toBeVisible();
    expect(screen.getByText('Patient')).toBeVisible();
    // Opening the chat marks the incoming message as read, from the seeded false to true. The
    // write happens in the background, hence the polling.
    await waitFor(async () => expect((await tp.db.collection('messages').doc(incoming).get()).get('isRead')).toBe(true));

    // Sends with Enter from inside the field, so the key handler is covered as well as the button.
    await user.type(screen.getByRole('textbox', { name: 'Message' }), 'Hi Juan{Enter}');
    expect(await screen.findByText('Hi Juan')).toBeVisible();
    // The collection now also holds the patient's message, so this looks for one matching entry
    // and does not compare the whole list.
    expect(await storedMessages()).toContainEqual(expect.objectContaining({ senderId: provider, senderRole: 'medical', message: 'Hi Juan' }));
  });

  it('falls back to the stored user id, and refuses to send as that id without a signed-in user', async () => {
    await seedDoc(tp.db, 'messages', message(provider, patient, 'stored conversation', 60_000));
    // No `signIn` here: the stored id is the only source for the viewer. It is enough to load the
    // conversation, while sending insists on a real signed-in user.
    await tp.secureStorage.write('userUid', patient);
    await setAvailability(availability.open);
    // Passes `uid` where the other tests pass `id`, which covers the second way to name the other
    // participant.
    const { user } = renderWithApp(<ChatScreen otherUser={{ uid: provider, name: 'Dr. Ana', role: 'doctor' }} currentUserRole="patient" />);

    expect(await screen.findByText('stored conversation')).toBeVisible();
    await screen.findByRole('button', { name: 'Availability: Available' });
    await user.type(screen.getByRole('textbox', { name: 'Message' }), 'Hi');
    await user.click(screen.getByRole('button', { name: 'Send message' }));
    expect(await screen.findByText(/^Failed to send message: .*signed-in user/)).toBeVisible();
    // The one message is the seeded one, so the refused send wrote nothing.
    expect(await storedMessages()).toHaveLength(1);
  });

  it('without any user id shows no messages', async () => {
    await seedDoc(tp.db, 'messages', message(provider, patient, 'hidden', 60_000));
    // Neither a signed-in user nor a stored id exists, so the seeded message between the two must
    // stay out of view.
    renderWithApp(<ChatScreen otherUser={{ id: provider, name: 'Dr. Ana', role: 'medical' }} currentUserRole="patient" />);
    expect(await screen.findByText('No messages yet')).toBeVisible();
    // Reads the spy set up in `beforeEach`; the missing id is looked up asynchronously, so the log
    // line is awaited.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('ChatScreen: No user ID found!'));
  });
});
