/*
 * Exercises `OpenAIService` and `ChatMessage` against a fake platform whose HTTP layer records
 * requests and answers from a handler. Setup builds a new platform and log spy for each test, then
 * resets and initializes the service, which keeps its state behind static methods. A test calls
 * `generateResponse` and judges it by the reply, the recorded requests and the captured log lines.
 * Teardown then applies two further checks to every test: the user's text is in no log line and
 * the server key is in no request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../testing/createTestPlatform';
import { jsonResponse } from '../platform/http/FakeHttp';
import { dotenv } from '../config/EnvLoader';
import { ChatMessage } from '../models/online/ChatMessage';
import { APOLOGY_TEXT, OpenAIService } from './OpenAIService';
import expectedRequest from './__fixtures__/openai-request-named-user.json';
import cannedAnswer from './__fixtures__/openai-answer.json';

const RELAY = '/api/assistant/v1/chat/completions';
const USER_TEXT = 'How do I treat a knee bleed?';
const GENERIC = 'You are speaking with a user. Be warm and friendly in your responses.';

let tp: TestPlatform;
let logSpy: ReturnType<typeof vi.spyOn>;

/**
 * Joins the arguments of each call with spaces, so `log('a', 1)` becomes `'a 1'`. `toContain` on
 * the resulting array therefore needs a whole line to match, not part of one.
 */
function logged(): string[] {
  return logSpy.mock.calls.map((c: unknown[]) => c.map(String).join(' '));
}

/**
 * A request without a body falls back to an empty string, which `JSON.parse` rejects, so the test
 * fails here rather than on a later property access.
 */
function sentBody(i = 0): { model: string; messages: { role: string; content: string }[] } {
  return JSON.parse(tp.http.requests[i].body ?? '') as { model: string; messages: { role: string; content: string }[] };
}

beforeEach(async () => {
  tp = createTestPlatform();
  // The spy must be in place before `initialize` runs, because the first test looks for the line
  // logged during setup.
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
  // a key in the environment file is the server's; the client never reads it
  dotenv.loadFromString('OPENAI_API_KEY=sk-must-stay-on-the-server\n');
  OpenAIService.reset();
  // Default answer with the canned reply; the failure tests call `handle` again to replace it.
  tp.http.handle(() => jsonResponse(cannedAnswer));
  await OpenAIService.initialize();
});

afterEach(() => {
  // Copied before the spy is restored, since restoring can discard the recorded calls. All cleanup
  // comes ahead of the expectations, so a failing one can't leak state into the next test.
  const lines = logged();
  logSpy.mockRestore();
  dotenv.reset();
  OpenAIService.reset();
  // whatever path a test took, what the user wrote never reaches a log line
  for (const line of lines) expect(line).not.toContain(USER_TEXT);
  // Serialising the whole request covers URL, headers and body in one check.
  for (const req of tp.http.requests) expect(JSON.stringify(req)).not.toContain('sk-must-stay-on-the-server');
});

describe('initialize', () => {
  it('starts once the environment file is loaded', () => {
    expect(logged()).toContain('✅ OpenAI service initialized successfully');
  });

  it('fails when the environment file was never loaded', async () => {
    // Undoes the load done in setup, which has already initialized the service once.
    dotenv.reset();
    await expect(OpenAIService.initialize()).rejects.toThrow();
    expect(logged().at(-1)).toMatch(/^❌ OpenAI initialization failed: /);
  });
});

describe('generateResponse', () => {
  it('sends the fixed request and returns the answer text', async () => {
    const history = [new ChatMessage('Hi', true).toMap(), new ChatMessage('Hello! How can I help?', false).toMap()];

    const reply = await OpenAIService.generateResponse(USER_TEXT, history, false, 'Maria');

    expect(reply).toBe('Rest the knee, apply ice and take your factor as prescribed, Maria.');
    expect(tp.http.requests).toHaveLength(1);
    const req = tp.http.requests[0];
    expect(req.method).toBe('POST');
    expect(req.url).toBe(RELAY);
    // no key: the relay adds it
    expect(req.headers).toEqual({ 'Content-Type': 'application/json' });
    // member order matters, so compare the text
    expect(req.body).toBe(JSON.stringify(expectedRequest));
    // `arrayContaining` ignores order and extra entries, such as the line that `initialize` logged
    // in setup.
    expect(logged()).toEqual(
      expect.arrayContaining([
        '🤖 OpenAI: Making API request...',
        '🤖 OpenAI: Response status 200',
        '✅ OpenAI: Response generated successfully',
      ]),
    );
  });

  it('sends to the configured relay address, with the hosted user\'s ID token and no key', async () => {
    // Set after `initialize`, so the service has to pick up the address later than that. The
    // trailing slash must not produce `chatRelay//v1` in the final URL.
    dotenv.set('AI_RELAY_URL', 'https://asia-southeast1-velmora.cloudfunctions.net/chatRelay/');
    Object.assign(tp.auth, { currentIdToken: async () => 'id-token-of-maria' });
    await OpenAIService.generateResponse('Hello', [], false, '');
    const req = tp.http.requests[0];
    expect(req.url).toBe('https://asia-southeast1-velmora.cloudfunctions.net/chatRelay/v1/chat/completions');
    expect(req.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer id-token-of-maria' });
  });

  it.each([
    ['a named user', false, 'Maria', 'You are speaking with Maria. Address them by name'],
    ['a guest with a name', true, 'Maria', GENERIC],
    ['a user without a name', false, '', GENERIC],
  ])('personalises the prompt for %s', async (_case, isGuest, userName, sentence) => {
    await OpenAIService.generateResponse('Hello', [], isGuest, userName);
    const { messages } = sentBody();
    // With an empty history only the system prompt and the new message remain.
    expect(messages).toHaveLength(2);
    expect(messages[0].role).toBe('system');
    // The eight leading spaces are part of the prompt text. A guest gets the generic sentence even
    // when a name is given.
    expect(messages[0].content).toContain(`        PERSONALIZATION: ${sentence}`);
    expect(messages[1]).toEqual({ role: 'user', content: 'Hello' });
  });
});

// Two outcomes are kept apart: an HTTP error status resolves with the apology as a normal reply,
// while a failed call or unusable answer rejects with the apology as the error message.
describe('generateResponse when the service cannot be used', () => {
  // 503 is the relay's own refusal while the server has no key
  it.each([401, 429, 500, 503])('answers the apology for status %i', async (status) => {
    tp.http.handle(() => jsonResponse({ error: { message: 'The assistant is not configured on this server.' } }, status));
    await expect(OpenAIService.generateResponse('Hello', [], false, '')).resolves.toBe(APOLOGY_TEXT);
    expect(logged()).toContain(`❌ OpenAI API Error: ${status}`);
    expect(logged().some((l) => l.startsWith('❌ Response body: '))).toBe(true);
  });

  it.each([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is not JSON', () => ({ status: 200, body: '<html>gateway</html>', headers: {} })],
    ['an answer without choices', () => jsonResponse({ choices: [] })],
    ['content that is not text', () => jsonResponse({ choices: [{ message: { content: 42 } }] })],
  ])('fails with the apology as message on %s', async (_case, answer) => {
    tp.http.handle(answer);
    await expect(OpenAIService.generateResponse('Hello', [], false, '')).rejects.toThrow(APOLOGY_TEXT);
    expect(logged().at(-1)).toMatch(/^❌ OpenAI Exception: /);
  });
});

describe('ChatMessage', () => {
  it('maps the author to the request role and stamps the local time', () => {
    // Only `Date` is faked; timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 5 March 2025, 09:30 local time.
    vi.setSystemTime(new Date(2025, 2, 5, 9, 30));
    try {
      const reply = new ChatMessage('Take your factor.', false);
      expect(reply.toMap()).toEqual({ role: 'assistant', content: 'Take your factor.' });
      // `toEqual` ignores key order, so it is checked separately; the request body is compared as
      // text, where order counts.
      expect(Object.keys(reply.toMap())).toEqual(['role', 'content']);
      expect(new ChatMessage('Hi', true).toMap().role).toBe('user');
      expect(reply.timestamp).toEqual(new Date(2025, 2, 5, 9, 30));
    } finally {
      // Runs even when an expectation throws, so later tests get the real clock back.
      vi.useRealTimers();
    }
  });
});
