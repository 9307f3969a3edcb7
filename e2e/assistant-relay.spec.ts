/*
 * Checks the assistant's whole path from the chat screen through the app's server to a
 * chat-completion service and back. A small HTTP server started here plays that service: it
 * records what reaches it in seen and returns one fixed answer. The test records the browser's own
 * requests in sent, and comparing both lists shows on which side of the relay the key appears.
 */
import http from 'node:http';
import { expect, test } from './fixtures';
import { finishOnboarding, registerThroughUi, saveLastScreen } from './helpers';
import { RELAY_TEST_KEY, upstreamPort } from './relayUpstream';

// The app's server holds the key and forwards to this stand-in for the chat-completion service.
type Seen = { authorization: string | undefined; body: { model: string; messages: { role: string; content: string }[] } };
const seen: Seen[] = [];
let upstream: http.Server;

test.beforeAll(async () => {
  upstream = http.createServer((req, res) => {
    let text = '';
    req.on('data', (c: Buffer) => (text += c.toString('utf8')));
    req.on('end', () => {
      // Parsed at the end event, because the body may arrive in several chunks and half a JSON
      // text would throw.
      seen.push({ authorization: req.headers.authorization, body: JSON.parse(text) as Seen['body'] });
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ choices: [{ message: { role: 'assistant', content: 'Factor VIII **replaces the missing clotting protein**.' } }] }));
    });
  });
  // Waits until the port is open, so that the relay cannot be refused by a server still starting.
  await new Promise<void>((resolve) => upstream.listen(upstreamPort(), '127.0.0.1', resolve));
});

test.afterAll(async () => {
  await new Promise((resolve) => upstream.close(resolve));
});

test.afterEach(async ({ page }, testInfo) => {
  await saveLastScreen(page, testInfo);
});

test('a patient asks the assistant through the relay of the app\'s server and gets its answer', async ({ page }) => {
  const sent: { url: string; headers: Record<string, string> }[] = [];
  // Attached before the first navigation, so no request of the app escapes the list.
  page.on('request', (request) => {
    if (request.url().includes('/v1/chat/completions')) sent.push({ url: request.url(), headers: request.headers() });
  });
  await page.goto('/');
  await finishOnboarding(page);
  await registerThroughUi(page, { name: 'Rhea Relay', email: `rhea.${Date.now()}@example.com`, password: 'secret-pass 1', role: "I'm a Patient" });

  await page.getByRole('button', { name: 'Chatbot' }).click();
  await page.getByRole('textbox', { name: 'Message' }).fill('What does factor VIII do?');
  await page.getByRole('button', { name: 'Send' }).click();
  const conversation = page.getByRole('log', { name: 'Conversation' });
  await expect(conversation.getByText('replaces the missing clotting protein')).toBeVisible({ timeout: 20_000 });
  await expect(conversation).not.toContainText("I apologize, but I'm having trouble connecting right now.");

  // the browser sent the question to its own server, with no key; the server added the key
  expect(sent).toHaveLength(1);
  expect(new URL(sent[0].url).pathname).toBe('/api/assistant/v1/chat/completions');
  expect(sent[0].headers.authorization).toBeUndefined();
  expect(seen).toHaveLength(1);
  expect(seen[0].authorization).toBe(`Bearer ${RELAY_TEST_KEY}`);
  expect(seen[0].body.model).toBe('gpt-4');
  // Looks at the last message alone, so the app may send other messages ahead of the question.
  expect(seen[0].body.messages.at(-1)).toEqual({ role: 'user', content: 'What does factor VIII do?' });

  // and the packaged environment the server hands the browser names no key of the relay
  const env = await (await page.request.get('/app.env')).text();
  // Shows that the real settings file came back; on an empty or wrong reply the check below would
  // pass for nothing.
  expect(env).toContain('FIREBASE_PROJECT_ID=');
  expect(env).not.toContain('OPENAI_API_KEY');
});
