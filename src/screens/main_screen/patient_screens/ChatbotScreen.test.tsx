/*
 * The tests drive the chat screen through its text field, chips and buttons, with a fake HTTP
 * layer in place of the model, and check both the bubbles shown and the request bodies sent. The
 * conversation lives in the module-level chatSession and not in the component, so it outlasts
 * closing the screen and must be reset before each test. Setup also loads a test key, initializes
 * the service and signs in a patient with a profile. The groups cover the greeting, sending,
 * reopening and clearing, and the change of the signed-in user. After each test the recorded
 * console output is searched for the key.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dotenv } from '../../../config/EnvLoader';
import { jsonResponse } from '../../../platform/http/FakeHttp';
import type { HttpResponse } from '../../../platform/http/types';
import { APOLOGY_TEXT, OpenAIService } from '../../../services/OpenAIService';
import { createTestPlatform, type TestPlatform } from '../../../testing/createTestPlatform';
import { makePatient, seedUser } from '../../../testing/fixtures';
import { renderWithApp } from '../../../testing/renderWithApp';
import { chatSession } from './chatbot/chatSession';
import { EMPTY_REPLY_TEXT, HISTORY_LIMIT, OFF_TOPIC_REPLY, welcomeMessageText } from './chatbot/chatbot.utils';
import { ChatMessage } from '../../../models/online/ChatMessage';
import { ChatbotScreen } from './ChatbotScreen';

let tp: TestPlatform;
let uid: string;
let logSpy: ReturnType<typeof vi.spyOn>;

const KEY = 'sk-test-chatbot-0123456789';
const answer = (content: string) => jsonResponse({ choices: [{ message: { role: 'assistant', content } }] });
/**
 * Joins the arguments of each console.log call into one line, so a search also finds text passed
 * as a second argument or inside an error.
 */
const logged = (): string[] => logSpy.mock.calls.map((c: unknown[]) => c.map(String).join(' '));
const field = () => screen.getByRole('textbox', { name: 'Message' });
const conversation = () => screen.getByRole('log', { name: 'Conversation' });
/**
 * The pattern matches both 'user-message' and 'assistant-message', so the welcome counts as a
 * bubble too. The "thinking" line is not counted.
 */
const bubbles = () => within(conversation()).queryAllByTestId(/-message$/);

interface SentBody {
  messages: { role: string; content: string }[];
}
/**
 * Parses the body of the request with the given index, counted from 0 in the order of sending. A
 * request without a body fails the test here, as an empty string is not valid JSON.
 */
const sent = (i: number) => JSON.parse(tp.http.requests[i].body ?? '') as SentBody;

/** Answers held until released, to look at the screen while a reply is pending. */
function holdReplies() {
  // Resolvers queue up in the order of the requests, and each release answers the oldest one. A
  // release with no request waiting does nothing, and a request made afterwards would then hang,
  // so the tests first wait until the screen shows that it is thinking.
  const pending: Array<(r: HttpResponse) => void> = [];
  tp.http.handle(() => new Promise<HttpResponse>((resolve) => pending.push(resolve)));
  return (content: string) => act(() => pending.shift()?.(answer(content)));
}

function open() {
  return renderWithApp({
    home: <div>First screen</div>,
    routes: { '/chatbot': () => <ChatbotScreen /> },
    initialRoute: { name: '/chatbot' },
  });
}

/**
 * Closes the screen if it is still open and opens it again. With only the home route left, the
 * second opening is a new mount, so whatever it shows comes from the session and not from old
 * component state.
 */
async function reopen(navigator: ReturnType<typeof open>['navigator']) {
  act(() => navigator.pop());
  await waitFor(() => expect(navigator.routes).toHaveLength(1));
  // void hides the return value of pushNamed from act, which would otherwise treat a thenable as
  // asynchronous work to be awaited.
  act(() => void navigator.pushNamed('/chatbot'));
  await screen.findByRole('log', { name: 'Conversation' });
}

beforeEach(async () => {
  tp = createTestPlatform();
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
  // The session is shared by the whole module, so messages from the previous test would otherwise
  // appear in this one. The same goes for the service: it is reset and then initialized anew,
  // after the key has been put into the environment.
  chatSession.reset();
  dotenv.loadFromString(`OPENAI_API_KEY=${KEY}\n`);
  OpenAIService.reset();
  await OpenAIService.initialize();
  // The default reply contains Markdown on purpose: finding "apply ice" in a strong element shows
  // that an answer has arrived and that it was rendered. Tests that need other replies install
  // their own handler over this one.
  tp.http.handle(() => answer('Rest the knee and **apply ice**.'));
  const { user } = await tp.auth.createUserWithEmailAndPassword('maria@example.com', 'secret123');
  uid = user.uid;
  await seedUser(tp.db, uid, makePatient({ name: 'Maria Clara' }));
});

afterEach(() => {
  // Checks for the key before the mocks are restored, while the spy with its recorded calls is
  // still in place. Because it runs after each test, it covers the failure paths as well as the
  // normal ones.
  for (const line of logged()) expect(line).not.toContain(KEY);
  vi.restoreAllMocks();
  dotenv.reset();
  OpenAIService.reset();
});

describe('ChatbotScreen greeting', () => {
  it('greets without a name at first, then by the first word of the profile name', async () => {
    // Slows the database down so that the welcome without a name stays on screen long enough to be
    // seen. Without the delay, the profile could arrive before the first query.
    tp.db.setDelay(30);
    open();
    expect(await screen.findByText(/Hello! Kumusta! I'm Ossavin, your AI companion/)).toBeVisible();
    expect(await screen.findByText(/How can I help you today, Maria\?/)).toBeVisible();
    expect(within(conversation()).getByText('Maria', { selector: 'strong' })).toBeVisible();
    // Still one bubble: the welcome with the name takes the place of the first one and is not
    // added below it.
    expect(bubbles()).toHaveLength(1);
    for (const chip of ['What is hemophilia?', 'Treatment options', 'Emergency care', 'Daily activities']) {
      expect(screen.getByRole('button', { name: chip })).toBeVisible();
    }
  });

  it.each([
    [
      'a profile without a name',
      async () => {
        // Removes the name key altogether, so the stored profile lacks the field instead of
        // holding undefined. Seeding under the same uid has to replace the named profile from the
        // setup.
        const { name: _name, ...nameless } = makePatient();
        await seedUser(tp.db, uid, nameless);
      },
      /How can I help you today, User\?/,
    ],
    ['a guest', () => tp.secureStorage.write('isGuest', 'true'), /Hello there! Kumusta!/],
  ])('greets %s', async (_case, arrange, text) => {
    // The table holds functions because it is built while the tests are being collected, when tp
    // and uid are not yet set. They may run only here, after beforeEach, and before open(), so
    // that the first load sees their data.
    await arrange();
    open();
    expect(await screen.findByText(text)).toBeVisible();
  });

  it('keeps the nameless welcome when the profile cannot be read', async () => {
    // Set right before opening, so the failure meets a read made by the screen.
    tp.db.failNext('get', 'unavailable');
    open();
    // The log line is the sign that the read has failed and been handled. Checking the welcome
    // without this wait would prove nothing, since the nameless text is there before the read ends
    // anyway.
    await waitFor(() => expect(logged()).toContainEqual(expect.stringMatching(/^Error loading user data for chatbot: .*unavailable/)));
    expect(screen.getByText(/Hello! Kumusta!/)).toBeVisible();
  });
});

describe('ChatbotScreen sending', () => {
  it('sends a question with the conversation so far and shows the reply as Markdown', async () => {
    const release = holdReplies();
    const { user } = open();
    await screen.findByText(/How can I help you today, Maria\?/);

    // The spaces around the question test the trimming: the request below must carry the text
    // without them.
    await user.type(field(), '  How do I treat a knee bleed?  {Enter}');

    expect(await screen.findByText('Ossavin is thinking...')).toBeVisible();
    expect(field()).toHaveValue('');
    // Field and button are locked while a reply is pending, so a second question cannot overtake
    // the first.
    expect(field()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Treatment options' })).not.toBeInTheDocument();
    const body = sent(0);
    // slice(1) skips the system message. What remains is the welcome and then the question exactly
    // once, so the new text must not be sent both as history and as the current message.
    expect(body.messages.slice(1)).toEqual([
      { role: 'assistant', content: welcomeMessageText('Maria', false) },
      { role: 'user', content: 'How do I treat a knee bleed?' },
    ]);
    expect(body.messages[0].content).toContain('You are speaking with Maria.');

    // Mixes Markdown with raw HTML: the bold part must be rendered, while the img tag must not
    // become an element in the conversation.
    release('Rest the knee and **apply ice**. <img src="x" onerror="alert(1)">');

    expect(await within(conversation()).findByText('apply ice', { selector: 'strong' })).toBeVisible();
    expect(conversation().querySelector('img')).toBeNull();
    expect(screen.queryByText('Ossavin is thinking...')).not.toBeInTheDocument();
    expect(field()).toBeEnabled();
  });

  it('answers off-topic questions itself, and later requests carry every earlier message', async () => {
    const { user } = open();
    await screen.findByText(/How can I help you today, Maria\?/);

    await user.type(field(), 'recommend a good movie for tonight please everyone{Enter}');
    expect(await screen.findByText(/specifically designed to help with hemophilia-related questions/)).toBeVisible();
    // The off-topic question was answered on the device, without a request. The next question is
    // therefore request 0, and its history must still contain the off-topic question along with
    // the fixed reply.
    expect(tp.http.requests).toHaveLength(0);

    await user.type(field(), 'What is factor VIII?{Enter}');
    await waitFor(() => expect(tp.http.requests).toHaveLength(1));
    expect(sent(0).messages.slice(1).map((m) => m.content)).toEqual([
      welcomeMessageText('Maria', false),
      'recommend a good movie for tonight please everyone',
      OFF_TOPIC_REPLY,
      'What is factor VIII?',
    ]);
    expect(await screen.findByText('apply ice', { selector: 'strong' })).toBeVisible();
  });

  it('sends a suggestion chip like typed text', async () => {
    const { user } = open();
    await screen.findByText(/How can I help you today, Maria\?/);
    await user.click(screen.getByRole('button', { name: 'What is hemophilia?' }));
    await waitFor(() => expect(tp.http.requests).toHaveLength(1));
    // The last message is the new one; the chip's label is sent unchanged as a user message.
    expect(sent(0).messages.at(-1)).toEqual({ role: 'user', content: 'What is hemophilia?' });
  });

  it.each([
    ['an error status', () => jsonResponse({ error: 'nope' }, 500), APOLOGY_TEXT],
    ['no network', () => Promise.reject(new Error('network down')), APOLOGY_TEXT],
    ['an empty reply', () => answer(''), EMPTY_REPLY_TEXT],
  ])('shows a fixed text for %s', async (_case, handler, text) => {
    // Replaces the default answer. The handlers are functions, so the rejected promise of the "no
    // network" case comes into being only when the request is made and cannot surface earlier as
    // an unhandled rejection.
    tp.http.handle(handler);
    const { user } = open();
    await screen.findByText(/How can I help you today, Maria\?/);
    await user.type(field(), 'Is bleeding in the knee dangerous?{Enter}');
    expect(await screen.findByText(text)).toBeVisible();
    // The field must be usable again after a failure, or the patient could not retry.
    expect(field()).toBeEnabled();
  });

  it('offline: shows the offline snack bar, keeps the text and appends nothing', async () => {
    tp.connectivity.set(['none']);
    const { user } = open();
    await screen.findByText(/How can I help you today, Maria\?/);
    await user.type(field(), 'What is hemophilia?{Enter}');

    expect(await screen.findByRole('alert')).toHaveTextContent('You are offline. Please check your internet connection.');
    expect(field()).toHaveValue('What is hemophilia?');
    // Only the welcome is there. The question stays in the field and does not enter the
    // conversation, so it can be sent later without being typed again.
    expect(bubbles()).toHaveLength(1);
    expect(tp.http.requests).toHaveLength(0);
  });

  it('a guest gets the account dialog; "Create Account" ends the guest login and returns to the first screen', async () => {
    // The patient from the setup has to be signed out first. A guest is more than an anonymous
    // account here: the two flags in secure storage belong to the login as well, and "Create
    // Account" must clear them both.
    await tp.auth.signOut();
    await tp.auth.signInAnonymously();
    await tp.secureStorage.write('isLoggedIn', 'true');
    await tp.secureStorage.write('isGuest', 'true');
    const { user, navigator } = open();
    await screen.findByText(/Hello there!/);

    await user.type(field(), 'What is hemophilia?{Enter}');
    // Declared with let because the second attempt opens a new dialog; the first one has left the
    // page by then.
    let dialog = await screen.findByRole('dialog', { name: 'AI Assistant Access' });
    expect(within(dialog).getByText('To access our AI hemophilia assistant, you need to create an account or sign in.')).toBeVisible();
    expect(within(dialog).getByText('• Trilingual support: English, Tagalog, Bisaya')).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Maybe Later' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // "Maybe Later" leaves the text in place, which is why the next step can press Send without
    // typing.
    expect(field()).toHaveValue('What is hemophilia?');
    expect(bubbles()).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Send' }));
    dialog = await screen.findByRole('dialog', { name: 'AI Assistant Access' });
    await user.click(within(dialog).getByRole('button', { name: 'Create Account' }));

    expect(await screen.findByText('First screen')).toBeVisible();
    // Just the root route is left, so going back cannot lead into the chat of the ended guest
    // login.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    expect(await tp.secureStorage.read('isGuest')).toBeNull();
    expect(await tp.secureStorage.read('isLoggedIn')).toBeNull();
    expect(tp.auth.currentUser).toBeNull();
    expect(tp.http.requests).toHaveLength(0);
  });
});

describe('ChatbotScreen conversation across openings', () => {
  it('keeps the conversation without a second welcome, and a reply that came while closed shows on return', async () => {
    const release = holdReplies();
    const { user, navigator } = open();
    await screen.findByText(/How can I help you today, Maria\?/);
    await user.type(field(), 'How often should I take factor?{Enter}');
    await screen.findByText('Ossavin is thinking...');

    act(() => navigator.pop());
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    // The reply arrives while no chat screen is mounted. It has to be stored in the session by
    // code that does not depend on the component, or it would be missing after reopening.
    release('Usually **three times** a week.');
    await reopen(navigator);

    expect(await within(conversation()).findByText('three times', { selector: 'strong' })).toBeVisible();
    // Welcome, question, reply: reopening adds no second welcome, and the late reply stands after
    // its question.
    expect(bubbles().map((b) => b.dataset.testid)).toEqual(['assistant-message', 'user-message', 'assistant-message']);
    expect(within(conversation()).getAllByText(/Kumusta!/)).toHaveLength(1);
    expect(screen.queryByText('Ossavin is thinking...')).not.toBeInTheDocument();
  });

  it('"Clear chat" restarts with the welcome and the chips; a pending reply lands after it', async () => {
    const release = holdReplies();
    const { user } = open();
    await screen.findByText(/How can I help you today, Maria\?/);
    await user.type(field(), 'What is hemophilia?{Enter}');
    await screen.findByText('Ossavin is thinking...');

    await user.click(screen.getByRole('button', { name: 'Clear chat' }));
    expect(bubbles()).toHaveLength(1);
    expect(screen.getByText(/How can I help you today, Maria\?/)).toBeVisible();
    expect(screen.getByRole('button', { name: 'Emergency care' })).toBeVisible();
    // Clearing empties the conversation but does not cancel the request under way, so the screen
    // goes on showing that it is thinking.
    expect(screen.getByText('Ossavin is thinking...')).toBeVisible();

    release('Hemophilia is a **bleeding disorder**.');
    expect(await screen.findByText('bleeding disorder', { selector: 'strong' })).toBeVisible();
    // Two assistant bubbles in a row, because the question was cleared and only its answer came
    // later. The chips are offered only while the welcome stands alone, so they vanish again.
    expect(bubbles().map((b) => b.dataset.testid)).toEqual(['assistant-message', 'assistant-message']);
    expect(screen.queryByRole('button', { name: 'Emergency care' })).not.toBeInTheDocument();
  });
});

describe('ChatbotScreen conversation and the signed-in user', () => {
  // Creating the second account signs it in, and its profile is stored under its own uid. The
  // module variable uid still holds the first patient's id afterwards.
  async function signInAsSomeoneElse() {
    await tp.auth.signOut();
    const { user } = await tp.auth.createUserWithEmailAndPassword('pedro@example.com', 'secret123');
    await seedUser(tp.db, user.uid, makePatient({ name: 'Pedro Penduko' }));
  }

  it('the next user on the phone sees none of the previous user\'s conversation', async () => {
    const { user, navigator } = open();
    await screen.findByText(/How can I help you today, Maria\?/);
    await user.type(field(), 'Can I play basketball with hemophilia?{Enter}');
    expect(await screen.findByText('apply ice', { selector: 'strong' })).toBeVisible();

    act(() => navigator.pop());
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    // The user changes while the chat is closed, so the screen learns of it only at the next
    // opening. The session must notice that its conversation belongs to someone else and start
    // over.
    await signInAsSomeoneElse();
    act(() => void navigator.pushNamed('/chatbot'));

    expect(await screen.findByText(/How can I help you today, Pedro\?/)).toBeVisible();
    expect(screen.queryByText('Can I play basketball with hemophilia?')).not.toBeInTheDocument();
    expect(bubbles()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'What is hemophilia?' })).toBeVisible();
  });

  it('a reply that arrives after its user signed out does not land in the next user\'s conversation', async () => {
    const release = holdReplies();
    const { user, navigator } = open();
    await screen.findByText(/How can I help you today, Maria\?/);
    await user.type(field(), 'What is factor IX?{Enter}');
    await screen.findByText('Ossavin is thinking...');

    act(() => navigator.pop());
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    await signInAsSomeoneElse();
    act(() => void navigator.pushNamed('/chatbot'));
    await screen.findByText(/How can I help you today, Pedro\?/);
    // The request was made by the first user and is answered only now, with the second user's
    // conversation on screen.
    release('Factor IX is **Maria\'s answer**.');

    await waitFor(() => expect(tp.http.requests).toHaveLength(1));
    // Gives the late reply a further turn to be processed. The checks below look for something
    // absent, so without this they could pass simply because the reply had not been handled yet.
    await act(() => Promise.resolve());
    expect(screen.queryByText("Maria's answer")).not.toBeInTheDocument();
    expect(bubbles()).toHaveLength(1);
  });

  it(`sends only the latest ${HISTORY_LIMIT} earlier messages to the model while the screen keeps them all`, async () => {
    const { user } = open();
    await screen.findByText(/How can I help you today, Maria\?/);
    // Appends straight to the session instead of typing thirty questions. act is needed because
    // the mounted screen follows the session and renders again.
    act(() => {
      for (let i = 1; i <= 30; i++) chatSession.append(new ChatMessage(`Earlier hemophilia question ${i}`, i % 2 === 1));
    });

    await user.type(field(), 'What is factor VIII?{Enter}');
    await waitFor(() => expect(tp.http.requests).toHaveLength(1));

    const body = sent(0).messages;
    expect(body[0].role).toBe('system');
    // Cuts off the system message in front and the new question at the end. The history before the
    // question is the welcome plus 30 messages; the expected list starts at number 11 and, being
    // the latest part, ends at 30, which fits a limit of 20. The welcome and the first ten
    // messages drop out of the request.
    expect(body.slice(1, -1).map((m) => m.content)).toEqual(
      Array.from({ length: HISTORY_LIMIT }, (_, i) => `Earlier hemophilia question ${i + 11}`),
    );
    expect(body.at(-1)).toEqual({ role: 'user', content: 'What is factor VIII?' });
    expect(await screen.findByText('apply ice', { selector: 'strong' })).toBeVisible();
    // The welcome, the 30 appended messages, then the question and its answer: the limit shortens
    // only what is sent, not what is shown.
    expect(bubbles()).toHaveLength(1 + 30 + 2);
  });
});
