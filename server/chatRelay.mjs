// The chat-completion relay: the app's AI clients send their requests here without a key and the
// relay adds the key, which lives only in the server's environment. Shared by the local Node
// server (npm start) and the Cloud Function of a hosted project.

export const CHAT_COMPLETIONS_PATH = '/v1/chat/completions';
export const OPENAI_KEY_TEMPLATE = 'your_openai_api_key_here';
export const DEFAULT_UPSTREAM_HOST = 'https://api.openai.com';
/** The models the app's two clients ask for; the relay is no general gateway to the key. */
export const ALLOWED_MODELS = ['gpt-4', 'gpt-4o-mini'];
export const MAX_BODY_BYTES = 256 * 1024;
export const MAX_TOKENS_LIMIT = 2000;
const ALLOWED_MEMBERS = new Set(['model', 'messages', 'max_tokens', 'temperature', 'response_format']);
const ROLES = new Set(['system', 'user', 'assistant']);

function errorBody(message, type) {
  return JSON.stringify({ error: { message, type } });
}

function answer(status, body, extraHeaders = {}) {
  return { status, body, headers: { 'content-type': 'application/json', ...extraHeaders } };
}

export function isUsableKey(key) {
  return typeof key === 'string' && key.trim() !== '' && key !== OPENAI_KEY_TEMPLATE;
}

/** Why a request body is refused, or null when it is one the app's clients send. */
export function requestProblem(text) {
  if (typeof text !== 'string' || text === '') return 'empty body';
  if (Buffer.byteLength(text, 'utf8') > MAX_BODY_BYTES) return 'body too large';
  let body;
  try {
    body = JSON.parse(text);
  } catch {
    return 'body is not JSON';
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body is not an object';
  for (const member of Object.keys(body)) if (!ALLOWED_MEMBERS.has(member)) return `unexpected member ${member}`;
  if (!ALLOWED_MODELS.includes(body.model)) return 'model not allowed';
  if (!Array.isArray(body.messages) || body.messages.length === 0) return 'no messages';
  for (const m of body.messages) {
    if (typeof m !== 'object' || m === null || !ROLES.has(m.role) || typeof m.content !== 'string') return 'malformed message';
  }
  if (body.max_tokens !== undefined && !(Number.isInteger(body.max_tokens) && body.max_tokens > 0 && body.max_tokens <= MAX_TOKENS_LIMIT)) {
    return 'max_tokens out of range';
  }
  return null;
}

function redact(text, secrets) {
  let out = String(text);
  for (const s of secrets) if (typeof s === 'string' && s.length >= 4) out = out.split(s).join('[redacted]');
  return out;
}

/**
 * A relay bound to one key and upstream host. `relay(bodyText)` answers with the upstream's
 * status and body, or with a refusal of its own. Log lines carry statuses and sizes only: never
 * the key, a token, or what the user wrote.
 */
export function createChatRelay({
  apiKey,
  upstreamHost = DEFAULT_UPSTREAM_HOST,
  fetchFn = (...args) => globalThis.fetch(...args),
  timeoutMs = 60_000,
  log = (line) => console.log(line),
} = {}) {
  const host = String(upstreamHost || DEFAULT_UPSTREAM_HOST).replace(/\/+$/, '');
  return async function relay(bodyText) {
    // as the upstream refuses a request without a key, so that the apps show their fallbacks
    if (!isUsableKey(apiKey)) {
      log('relay: no chat-completion key is configured; request refused');
      return answer(503, errorBody('The assistant is not configured on this server.', 'relay_not_configured'));
    }
    const problem = requestProblem(bodyText);
    if (problem !== null) {
      log(`relay: request refused (${problem})`);
      return answer(400, errorBody(`Request refused: ${problem}.`, 'invalid_request'));
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const res = await fetchFn(host + CHAT_COMPLETIONS_PATH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${apiKey}` },
        body: bodyText,
        signal: controller.signal,
      });
      const text = await res.text();
      log(`relay: upstream answered ${res.status} (${Buffer.byteLength(text, 'utf8')} bytes)`);
      return answer(res.status, redact(text, [apiKey]));
    } catch (error) {
      log(`relay: upstream unreachable (${error instanceof Error ? error.name : 'error'})`);
      return answer(502, errorBody('The assistant service could not be reached.', 'upstream_unreachable'));
    } finally {
      clearTimeout(timer);
    }
  };
}

/**
 * Counts requests per caller in a sliding minute and a calendar day (UTC). `take(id)` says
 * whether one more request is allowed and, when not, how many seconds until it is.
 */
export function createRateLimiter({ perMinute = 30, perDay = 500, now = () => Date.now() } = {}) {
  const callers = new Map();
  return {
    perMinute,
    perDay,
    take(id) {
      const t = now();
      const day = Math.floor(t / 86_400_000);
      const entry = callers.get(id) ?? { minute: [], day, dayCount: 0 };
      if (entry.day !== day) Object.assign(entry, { day, dayCount: 0 });
      entry.minute = entry.minute.filter((s) => t - s < 60_000);
      callers.set(id, entry);
      if (entry.dayCount >= perDay) return { ok: false, retryAfterSeconds: Math.ceil(((day + 1) * 86_400_000 - t) / 1000) };
      if (entry.minute.length >= perMinute) return { ok: false, retryAfterSeconds: Math.ceil((entry.minute[0] + 60_000 - t) / 1000) };
      entry.minute.push(t);
      entry.dayCount += 1;
      return { ok: true };
    },
  };
}

/** The refusal of a caller over its limit. */
export function tooManyRequests(retryAfterSeconds) {
  return answer(
    429,
    errorBody('Too many assistant requests; try again later.', 'rate_limited'),
    { 'retry-after': String(Math.max(1, retryAfterSeconds)) },
  );
}
