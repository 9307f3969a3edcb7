import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../testing/createTestPlatform';
import { jsonResponse } from '../platform/http/FakeHttp';
import { dotenv } from '../config/EnvLoader';
import { ChatMessage } from '../models/online/ChatMessage';
import { APOLOGY_TEXT, OpenAIService } from './OpenAIService';
import expectedRequest from './__fixtures__/openai-request-named-user.json';
import cannedAnswer from './__fixtures__/openai-answer.json';

const KEY = 'sk-test-0123456789abcdef';
const GENERIC = 'You are speaking with a user. Be warm and friendly in your responses.';

let tp: TestPlatform;
let logSpy: ReturnType<typeof vi.spyOn>;

function logged(): string[] {
  return logSpy.mock.calls.map((c: unknown[]) => c.map(String).join(' '));
}

function sentBody(i = 0): { model: string; messages: { role: string; content: string }[] } {
  return JSON.parse(tp.http.requests[i].body ?? '') as { model: string; messages: { role: string; content: string }[] };
}

beforeEach(async () => {
  tp = createTestPlatform();
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
  dotenv.loadFromString(`OPENAI_API_KEY=${KEY}\n`);
  OpenAIService.reset();
  tp.http.handle(() => jsonResponse(cannedAnswer));
  await OpenAIService.initialize();
});

afterEach(() => {
  const lines = logged();
  logSpy.mockRestore();
  dotenv.reset();
  OpenAIService.reset();
  // whatever path a test took, the key never reaches a log line
  for (const line of lines) expect(line).not.toContain(KEY);
});

describe('initialize', () => {
  it('accepts a configured key', () => {
    expect(logged()).toContain('✅ OpenAI service initialized successfully');
  });

  it.each([
    ['missing', ''],
    ['empty', 'OPENAI_API_KEY=\n'],
    ['the template', 'OPENAI_API_KEY=your_openai_api_key_here\n'],
  ])('fails when the key is %s', async (_case, envText) => {
    dotenv.loadFromString(envText);
    logSpy.mockClear();
    await expect(OpenAIService.initialize()).rejects.toThrow('OpenAI API key not found or not configured in .env file');
    expect(logged()).toEqual([
      '⚠️ OpenAI API key not found or not configured in .env file',
      '❌ OpenAI initialization failed: Error: OpenAI API key not found or not configured in .env file',
    ]);
  });

  it('fails when the environment file was never loaded', async () => {
    dotenv.reset();
    await expect(OpenAIService.initialize()).rejects.toThrow();
    expect(logged().at(-1)).toMatch(/^❌ OpenAI initialization failed: /);
  });
});

describe('generateResponse', () => {
  it('sends the fixed request and returns the answer text', async () => {
    const history = [new ChatMessage('Hi', true).toMap(), new ChatMessage('Hello! How can I help?', false).toMap()];

    const reply = await OpenAIService.generateResponse('How do I treat a knee bleed?', history, false, 'Maria');

    expect(reply).toBe('Rest the knee, apply ice and take your factor as prescribed, Maria.');
    expect(tp.http.requests).toHaveLength(1);
    const req = tp.http.requests[0];
    expect(req.method).toBe('POST');
    expect(req.url).toBe('https://api.openai.com/v1/chat/completions');
    expect(req.headers).toEqual({ 'Content-Type': 'application/json', Authorization: `Bearer ${KEY}` });
    // member order matters, so compare the text
    expect(req.body).toBe(JSON.stringify(expectedRequest));
    expect(logged()).toEqual(
      expect.arrayContaining([
        '🤖 OpenAI: Making API request...',
        '🤖 OpenAI: Response status 200',
        '✅ OpenAI: Response generated successfully',
      ]),
    );
  });

  it('sends to the configured host, and the key only in the Authorization header', async () => {
    dotenv.set('OPENAI_API_HOST', 'http://127.0.0.1:8099/');
    await OpenAIService.generateResponse('Hello', [], false, '');
    const req = tp.http.requests[0];
    expect(req.url).toBe('http://127.0.0.1:8099/v1/chat/completions');
    expect(req.url).not.toContain(KEY);
    expect(req.body).not.toContain(KEY);
  });

  it.each([
    ['a named user', false, 'Maria', 'You are speaking with Maria. Address them by name'],
    ['a guest with a name', true, 'Maria', GENERIC],
    ['a user without a name', false, '', GENERIC],
  ])('personalises the prompt for %s', async (_case, isGuest, userName, sentence) => {
    await OpenAIService.generateResponse('Hello', [], isGuest, userName);
    const { messages } = sentBody();
    expect(messages).toHaveLength(2);
    expect(messages[0].role).toBe('system');
    expect(messages[0].content).toContain(`        PERSONALIZATION: ${sentence}`);
    expect(messages[1]).toEqual({ role: 'user', content: 'Hello' });
  });
});

describe('generateResponse when the service cannot be used', () => {
  it.each([
    ['no initialize', () => OpenAIService.reset()],
    ['the template key', async () => {
      dotenv.set('OPENAI_API_KEY', 'your_openai_api_key_here');
      await OpenAIService.initialize().catch(() => {});
    }],
  ])('answers the apology without a request after %s', async (_case, arrange) => {
    await arrange();
    logSpy.mockClear();
    await expect(OpenAIService.generateResponse('Hello', [], false, 'Maria')).resolves.toBe(APOLOGY_TEXT);
    expect(tp.http.requests).toHaveLength(0);
    expect(logged()).toEqual([
      '❌ OpenAI API key not configured',
      '❌ OpenAI Exception: Error: OpenAI service not initialized or API key not configured',
    ]);
  });

  it.each([401, 429, 500])('answers the apology for status %i', async (status) => {
    tp.http.handle(() => jsonResponse({ error: { message: `Incorrect API key provided: ${KEY}` } }, status));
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
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 5, 9, 30));
    try {
      const reply = new ChatMessage('Take your factor.', false);
      expect(reply.toMap()).toEqual({ role: 'assistant', content: 'Take your factor.' });
      expect(Object.keys(reply.toMap())).toEqual(['role', 'content']);
      expect(new ChatMessage('Hi', true).toMap().role).toBe('user');
      expect(reply.timestamp).toEqual(new Date(2025, 2, 5, 9, 30));
    } finally {
      vi.useRealTimers();
    }
  });
});
