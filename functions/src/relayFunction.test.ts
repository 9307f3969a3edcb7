// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createChatRelay } from '../../server/chatRelay.mjs';
import { adminIdentity, firestoreCounters, type AdminAuthLike, type DocRefLike, type FirestoreLike, type SnapshotLike } from './adminIdentity.js';
import { createCountingLimiter, createRelayFunction, type Limiter, type RelayRequest } from './relayFunction.js';

const KEY = 'sk-hosted-secret-5a6b7c8d';
/**
 * The uids differ from the tokens, so a log line may name a user while the prefix token-of- still
 * betrays a leaked token. The anonymous provider is what makes guest1 a guest.
 */
const TOKENS: Record<string, { uid: string; firebase: { sign_in_provider: string } }> = {
  'token-of-ana': { uid: 'ana', firebase: { sign_in_provider: 'password' } },
  'token-of-ben': { uid: 'ben', firebase: { sign_in_provider: 'password' } },
  'token-of-cruz': { uid: 'cruz', firebase: { sign_in_provider: 'password' } },
  'token-of-guest': { uid: 'guest1', firebase: { sign_in_provider: 'anonymous' } },
};
const BODY = JSON.stringify({ model: 'gpt-4', messages: [{ role: 'user', content: 'Is swimming safe with hemophilia?' }], max_tokens: 800, temperature: 0.3 });

/** An in-memory stand-in for the admin SDK's Firestore, with transactions run one at a time. */
function fakeFirestore(docs: Record<string, Record<string, unknown>> = {}): FirestoreLike & { docs: typeof docs } {
  const snapshot = (path: string): SnapshotLike => ({ exists: Object.hasOwn(docs, path), get: (f) => docs[path]?.[f] });
  const ref = (path: string): DocRefLike & { path: string } => ({ path, get: async () => snapshot(path) });
  let queue: Promise<unknown> = Promise.resolve();
  return {
    docs,
    doc: ref,
    runTransaction<T>(fn: Parameters<FirestoreLike['runTransaction']>[0]): Promise<T> {
      // Each transaction starts only after the previous one settles. Without the queue, parallel
      // increments could all read the same count and write the same next value.
      const run = queue.then(() =>
        fn({
          get: async (r) => snapshot((r as unknown as { path: string }).path),
          set: (r, data) => {
            docs[(r as unknown as { path: string }).path] = data;
          },
        }),
      );
      // The queue swallows a failure so later transactions still run; the caller gets the
      // rejection through run.
      queue = run.catch(() => undefined);
      return run as Promise<T>;
    },
  };
}

/** The admin SDK's token check: known tokens decode, others fail as the SDK does, quoting the token. */
const fakeAdminAuth: AdminAuthLike = {
  async verifyIdToken(token, checkRevoked) {
    // A failed assertion here throws inside verify, which the relay function catches, so it would
    // show up as a 401 answer.
    expect(checkRevoked).toBe(true);
    const decoded = TOKENS[token];
    if (!decoded) throw Object.assign(new Error(`Decoding Firebase ID token failed: ${token}`), { code: 'auth/argument-error' });
    return decoded;
  },
};

/**
 * Wires the real relay, identity and limiter code to fakes at the edges. Both loggers write to the
 * same lines array, and upstream gets an entry for each call that reaches the fake fetch. A
 * limiter passed in brings its own store, apart from the db made here.
 */
function setUp({ limiter, upstreamStatus = 200, banned = [] as string[] }: { limiter?: Limiter; upstreamStatus?: number; banned?: string[] } = {}) {
  const upstream: { headers: unknown; body: unknown }[] = [];
  const lines: string[] = [];
  const db = fakeFirestore(Object.fromEntries(banned.map((uid) => [`users/${uid}`, { isBanned: true }])));
  const relay = createChatRelay({
    apiKey: KEY,
    upstreamHost: 'http://upstream.test',
    log: (l) => lines.push(l),
    fetchFn: (async (_url: string, init: RequestInit) => {
      upstream.push({ headers: init.headers, body: init.body });
      return new Response(JSON.stringify({ choices: [{ message: { content: 'Yes, swimming is a good choice.' } }] }), { status: upstreamStatus });
    }) as unknown as typeof fetch,
  });
  const handle = createRelayFunction({
    relay,
    identity: adminIdentity(fakeAdminAuth, db),
    limiter: limiter ?? createCountingLimiter({ store: firestoreCounters(db) }),
    log: (l) => lines.push(l),
  });
  const call = (authorization: string | undefined, body = BODY, method = 'POST') => handle({ method, authorization, body } satisfies RelayRequest);
  return { call, upstream, lines, db };
}

describe('the relay function', () => {
  it('relays a signed-in user\'s request, the key added on the server only', async () => {
    const { call, upstream, lines } = setUp();
    const answer = await call('Bearer token-of-ana');
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body).choices[0].message.content).toBe('Yes, swimming is a good choice.');
    // The body goes out as the same string, and the user's own token is replaced by the server
    // key.
    expect(upstream).toEqual([{ headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${KEY}` }, body: BODY }]);
    expect(answer.body).not.toContain(KEY);
    expect(lines).toContain('relay function: user ana answered 200');
  });

  it.each([
    ['no Authorization header', undefined, 401],
    ['a header that is not a bearer token', 'Basic YW5hOnB3', 401],
    ['a token the admin SDK refuses', 'Bearer forged.token.value', 401],
    ['a guest\'s token', 'Bearer token-of-guest', 403],
    ['a banned user\'s token', 'Bearer token-of-ben', 403],
  ])('refuses %s without reaching the upstream', async (_case, authorization, status) => {
    const { call, upstream } = setUp({ banned: ['ben'] });
    const answer = await call(authorization);
    expect(answer.status).toBe(status);
    expect(upstream).toHaveLength(0);
  });

  it('refuses another method than POST', async () => {
    const { call } = setUp();
    // The method is checked before the token, so even a valid user gets 405.
    expect((await call('Bearer token-of-ana', '', 'GET')).status).toBe(405);
  });

  it('allows 30 requests a user each minute and a daily cap, counted in the shared store', async () => {
    // The clock starts ten seconds into a minute, which leaves the 50 seconds expected in
    // retry-after.
    let now = Date.UTC(2027, 0, 4, 2, 0, 10);
    const db = fakeFirestore();
    const limiter = createCountingLimiter({ store: firestoreCounters(db), perMinute: 30, perDay: 40, now: () => now });
    const { call, upstream } = setUp({ limiter });
    // All 31 calls run at once. The one refused by the minute limit never touches the day counter,
    // which therefore stands at 30.
    const statuses = await Promise.all(Array.from({ length: 31 }, () => call('Bearer token-of-ana')));
    expect(statuses.filter((a) => a.status === 200)).toHaveLength(30);
    const limited = statuses.find((a) => a.status === 429)!;
    expect(limited.headers['retry-after']).toBe('50');
    // another user is not held back
    expect((await call('Bearer token-of-cruz')).status).toBe(200);
    // A new minute starts a fresh minute counter, but the day counter carries on: ten more calls
    // bring it to the cap of 40, and the next makes it 41 and is refused.
    now += 60_000;
    for (let i = 0; i < 10; i++) expect((await call('Bearer token-of-ana')).status).toBe(200);
    const capped = await call('Bearer token-of-ana');
    expect(capped.status).toBe(429);
    // The wait now runs to midnight UTC, 79,130 seconds from 02:01:10, which shows that the daily
    // cap refused the call and not the minute limit.
    expect(Number(capped.headers['retry-after'])).toBeGreaterThan(3600);
    // 30 from the first burst, 1 from cruz and 10 in the second minute.
    expect(upstream).toHaveLength(41);
    // Also 41, but for another reason: ana's 40 relayed calls plus the refused one, since the
    // counter is raised before it is compared. The calls by cruz are counted under another key.
    expect(db.docs['relay_usage/ana_d' + Math.floor(now / 86_400_000)]).toMatchObject({ count: 41 });
  });

  it.each([401, 429, 500])('passes an upstream status %i on to the app, which then shows its fallback', async (status) => {
    const { call } = setUp({ upstreamStatus: status });
    // The token is valid here, so a 401 comes from the upstream and not from the sign-in check.
    expect((await call('Bearer token-of-ana')).status).toBe(status);
  });

  it('logs neither the key, nor a token, nor what the user wrote, on any path', async () => {
    const { call, lines } = setUp({ banned: ['ben'] });
    for (const auth of ['Bearer token-of-ana', 'Bearer forged.token.value', 'Bearer token-of-ben', 'Bearer token-of-guest', undefined]) {
      await call(auth);
    }
    await call('Bearer token-of-ana', '{"model":"gpt-4","messages":[{"role":"tool","content":"x"}]}');
    // Six calls each log at least one line, so this guards against the loop below passing on an
    // empty or partial list.
    expect(lines.length).toBeGreaterThan(5);
    for (const line of lines) {
      // The word swimming occurs in both the question and the fake reply, so logging either one
      // would fail.
      for (const secret of [KEY, 'token-of-', 'forged.token.value', 'swimming']) expect(line).not.toContain(secret);
    }
  });
});
