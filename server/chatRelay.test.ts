// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { CHAT_COMPLETIONS_PATH, createChatRelay, createRateLimiter } from './chatRelay.mjs';

/**
 * The tests search answers and log lines for this exact text, so it has to be a value that could
 * not turn up there by chance.
 */
const KEY = 'sk-relay-secret-9f8e7d6c';
const USER_TEXT = 'My knee is swollen after the fall';

/**
 * Builds a request the relay accepts, as raw JSON text. The overrides are spread last and replace
 * whole members, so a test that passes messages loses both default messages.
 */
function requestBody(overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({
    model: 'gpt-4',
    messages: [
      { role: 'system', content: 'You are Ossavin' },
      { role: 'user', content: USER_TEXT },
    ],
    max_tokens: 800,
    temperature: 0.3,
    ...overrides,
  });
}

/** A stand-in for the chat-completion service that records what reached it. */
function fakeUpstream(answer: (init: RequestInit) => Response | Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchFn = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    // The call is recorded before the answer runs, so a request still counts when its answer
    // throws.
    calls.push({ url: String(url), init: init ?? {} });
    return answer(init ?? {});
  }) as unknown as typeof fetch;
  return { calls, fetchFn };
}

function relayWith(apiKey: string | undefined, answer: (init: RequestInit) => Response | Promise<Response>) {
  const upstream = fakeUpstream(answer);
  const lines: string[] = [];
  // The host ends in a slash here, while the first test expects the path straight after the bare
  // host, so the way the two are joined is checked as well.
  const relay = createChatRelay({ apiKey, upstreamHost: 'http://upstream.test/', fetchFn: upstream.fetchFn, log: (l) => lines.push(l) });
  return { relay, upstream, lines };
}

const completion = (content: string) =>
  new Response(JSON.stringify({ choices: [{ message: { role: 'assistant', content } }] }), { status: 200 });

describe('the chat-completion relay', () => {
  it('adds the key on the server side and passes the request and the answer through unchanged', async () => {
    const { relay, upstream, lines } = relayWith(KEY, () => completion('Rest and ice it.'));
    const body = requestBody();

    const answer = await relay(body);

    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual({ choices: [{ message: { role: 'assistant', content: 'Rest and ice it.' } }] });
    expect(upstream.calls).toHaveLength(1);
    expect(upstream.calls[0].url).toBe('http://upstream.test' + CHAT_COMPLETIONS_PATH);
    expect(upstream.calls[0].init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: `Bearer ${KEY}` });
    // Compared as text: parsing the body and writing it out again would fail here if it changed
    // even the spacing or the member order.
    expect(upstream.calls[0].init.body).toBe(body);
    expect(answer.body).not.toContain(KEY);
    for (const line of lines) {
      expect(line).not.toContain(KEY);
      expect(line).not.toContain(USER_TEXT);
    }
  });

  it.each([
    ['no key', undefined],
    ['an empty key', ''],
    ['the template key', 'your_openai_api_key_here'],
  ])('with %s it refuses as the service refuses a request without a key, and sends nothing', async (_case, key) => {
    // The upstream would answer 200 if it were asked, so a request that slipped through would show
    // up both in the status and in the recorded calls.
    const { relay, upstream } = relayWith(key, () => completion('never'));
    const answer = await relay(requestBody());
    expect(answer.status).toBe(503);
    expect(JSON.parse(answer.body).error.type).toBe('relay_not_configured');
    expect(upstream.calls).toHaveLength(0);
  });

  // These bodies are refused before any fetch. Where requestBody is used, a single member differs
  // from the accepted request, so that member is what causes the refusal. The last one carries 300
  // * 1024 = 307,200 characters in one message.
  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', '{"model":'],
    ['a list', '[]'],
    ['another model', requestBody({ model: 'gpt-4-32k' })],
    ['an unknown member', requestBody({ tools: [] })],
    ['no messages', requestBody({ messages: [] })],
    ['a message of another role', requestBody({ messages: [{ role: 'tool', content: 'x' }] })],
    ['too many tokens', requestBody({ max_tokens: 100_000 })],
    ['a body over the size limit', requestBody({ messages: [{ role: 'user', content: 'x'.repeat(300 * 1024) }] })],
  ])('refuses %s without using the key', async (_case, body) => {
    const { relay, upstream } = relayWith(KEY, () => completion('never'));
    const answer = await relay(body);
    expect(answer.status).toBe(400);
    expect(upstream.calls).toHaveLength(0);
  });

  it('accepts the guidance client request with its JSON answer format', async () => {
    const { relay } = relayWith(KEY, () => completion('{}'));
    // The counterpart to the refusals above: this second model, 2000 tokens and response_format
    // are within the rules, while tools or 100,000 tokens are not.
    const answer = await relay(requestBody({ model: 'gpt-4o-mini', max_tokens: 2000, response_format: { type: 'json_object' } }));
    expect(answer.status).toBe(200);
  });

  it.each([401, 429, 500])('passes an upstream status %i on, with any echo of the key removed', async (status) => {
    const { relay, lines } = relayWith(KEY, () =>
      new Response(JSON.stringify({ error: { message: `Incorrect API key provided: ${KEY}` } }), { status }),
    );
    const answer = await relay(requestBody());
    expect(answer.status).toBe(status);
    expect(answer.body).not.toContain(KEY);
    // The marker shows that the upstream's message is kept with the key cut out of it, rather than
    // the whole body being dropped.
    expect(answer.body).toContain('[redacted]');
    expect(lines.join('\n')).not.toContain(KEY);
  });

  it('answers 502 when the upstream cannot be reached, naming neither the key nor the address in its log', async () => {
    const { relay, lines } = relayWith(KEY, () => {
      // The fake fetch is async, so this throw reaches the relay as a rejected promise, the way a
      // failed network call does.
      throw new TypeError(`fetch failed for http://upstream.test with ${KEY}`);
    });
    const answer = await relay(requestBody());
    expect(answer.status).toBe(502);
    // The error message holds both the key and the address, so only the error's name may be
    // logged. Comparing the whole list also rules out a second line that gives more away.
    expect(lines).toEqual(['relay: upstream unreachable (TypeError)']);
  });
});

describe('the per-caller limit', () => {
  it('allows 30 requests a minute, then tells how long to wait', () => {
    let now = Date.UTC(2027, 0, 4, 2, 0, 0);
    // The limiter reads the time through this closure, so assigning to the variable moves its
    // clock.
    const limiter = createRateLimiter({ perMinute: 30, perDay: 500, now: () => now });
    for (let i = 0; i < 30; i++) expect(limiter.take('uid-a').ok).toBe(true);
    // All thirty were taken at the same instant, so the 31st has the full 60 seconds to wait.
    expect(limiter.take('uid-a')).toEqual({ ok: false, retryAfterSeconds: 60 });
    // another caller has a limit of its own
    expect(limiter.take('uid-b').ok).toBe(true);
    now += 60_000;
    // Exactly 60,000 ms later is already late enough; the caller need not wait one millisecond
    // more.
    expect(limiter.take('uid-a').ok).toBe(true);
  });

  it('stops at the daily cap until the next day (UTC)', () => {
    let now = Date.UTC(2027, 0, 4, 23, 0, 0);
    // The minute limit is set far above the three calls, so only the daily cap can refuse.
    const limiter = createRateLimiter({ perMinute: 1000, perDay: 3, now: () => now });
    for (let i = 0; i < 3; i++) expect(limiter.take('uid-a').ok).toBe(true);
    // From 23:00 to midnight UTC is one hour, hence 3600 seconds.
    expect(limiter.take('uid-a')).toEqual({ ok: false, retryAfterSeconds: 3600 });
    // Only an hour and a second have passed, so the count follows the calendar day and not a
    // rolling 24 hours.
    now = Date.UTC(2027, 0, 5, 0, 0, 1);
    expect(limiter.take('uid-a').ok).toBe(true);
  });
});
