// The hosted form of the chat-completion relay: only a signed-in, unbanned user's request,
// within that user's limits, reaches the relay that holds the key.

export interface RelayAnswer {
  status: number;
  body: string;
  headers: Record<string, string>;
}

export type Relay = (bodyText: string) => Promise<RelayAnswer>;

export interface VerifiedUser {
  uid: string;
  anonymous: boolean;
}

export interface Identity {
  /** The user of a valid, unrevoked ID token; fails for any other token. */
  verify(idToken: string): Promise<VerifiedUser>;
  isBanned(uid: string): Promise<boolean>;
}

export type LimitDecision = { ok: true } | { ok: false; retryAfterSeconds: number };

export interface Limiter {
  take(uid: string): Promise<LimitDecision>;
}

export interface RelayRequest {
  method: string;
  authorization: string | undefined;
  body: string;
}

export const RELAY_LIMITS = { perMinute: 30, perDay: 200 } as const;

function refusal(status: number, message: string, type: string, headers: Record<string, string> = {}): RelayAnswer {
  return { status, body: JSON.stringify({ error: { message, type } }), headers: { 'content-type': 'application/json', ...headers } };
}

function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return match ? match[1] : null;
}

export function createRelayFunction({
  relay,
  identity,
  limiter,
  log = (line: string) => console.log(line),
}: {
  relay: Relay;
  identity: Identity;
  limiter: Limiter;
  log?: (line: string) => void;
}): (request: RelayRequest) => Promise<RelayAnswer> {
  return async ({ method, authorization, body }) => {
    if (method !== 'POST') return refusal(405, 'Only POST is accepted.', 'method_not_allowed', { allow: 'POST' });
    const token = bearerToken(authorization);
    if (token === null) {
      log('relay function: request without an ID token refused');
      return refusal(401, 'Sign in to use the assistant.', 'unauthenticated');
    }
    let user: VerifiedUser;
    try {
      user = await identity.verify(token);
    } catch (error) {
      // the SDK's message can quote the token; the error's code is enough
      const code = (error as { code?: unknown } | null)?.code;
      log(`relay function: ID token refused (${typeof code === 'string' ? code : 'invalid'})`);
      return refusal(401, 'Sign in to use the assistant.', 'unauthenticated');
    }
    // a guest's token is had for the asking, so it would open the key to anyone
    if (user.anonymous) {
      log(`relay function: guest ${user.uid} refused`);
      return refusal(403, 'Create an account to use the assistant.', 'guest_not_allowed');
    }
    if (await identity.isBanned(user.uid)) {
      log(`relay function: banned user ${user.uid} refused`);
      return refusal(403, 'This account cannot use the assistant.', 'banned');
    }
    const decision = await limiter.take(user.uid);
    if (!decision.ok) {
      log(`relay function: user ${user.uid} over the limit`);
      return refusal(429, 'Too many assistant requests; try again later.', 'rate_limited', {
        'retry-after': String(Math.max(1, decision.retryAfterSeconds)),
      });
    }
    const answer = await relay(body);
    log(`relay function: user ${user.uid} answered ${answer.status}`);
    return answer;
  };
}

/** Something that adds one to a named count and gives the new count (a database transaction). */
export interface CounterStore {
  increment(key: string, expiresAt: Date): Promise<number>;
}

/**
 * Per-user limits kept in a shared store, so every instance of the function counts alike:
 * `perMinute` in each clock minute and `perDay` in each day (UTC).
 */
export function createCountingLimiter({
  store,
  perMinute = RELAY_LIMITS.perMinute,
  perDay = RELAY_LIMITS.perDay,
  now = () => Date.now(),
}: {
  store: CounterStore;
  perMinute?: number;
  perDay?: number;
  now?: () => number;
}): Limiter {
  return {
    async take(uid) {
      const t = now();
      const minute = Math.floor(t / 60_000);
      const day = Math.floor(t / 86_400_000);
      const inMinute = await store.increment(`${uid}_m${minute}`, new Date((minute + 1) * 60_000));
      if (inMinute > perMinute) return { ok: false, retryAfterSeconds: Math.ceil(((minute + 1) * 60_000 - t) / 1000) };
      const inDay = await store.increment(`${uid}_d${day}`, new Date((day + 1) * 86_400_000));
      if (inDay > perDay) return { ok: false, retryAfterSeconds: Math.ceil(((day + 1) * 86_400_000 - t) / 1000) };
      return { ok: true };
    },
  };
}
