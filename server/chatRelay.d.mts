/**
 * Types the relay and its limiter, which work independently: the server asks `take` first and
 * calls the relay if allowed. Refusals share the answer shape, so one function can send them all.
 */
export interface RelayAnswer {
  status: number;
  body: string;
  headers: Record<string, string>;
}

export type Relay = (bodyText: string) => Promise<RelayAnswer>;

export interface RateLimiter {
  readonly perMinute: number;
  readonly perDay: number;
  /**
   * An allowed call is also counted, a refused one is not. With the minute full and its oldest
   * request 45 seconds old, the wait is 15.
   */
  take(id: string): { ok: true } | { ok: false; retryAfterSeconds: number };
}

export const CHAT_COMPLETIONS_PATH: string;
export const OPENAI_KEY_TEMPLATE: string;
export const DEFAULT_UPSTREAM_HOST: string;
export const ALLOWED_MODELS: readonly string[];
export const MAX_BODY_BYTES: number;
export const MAX_TOKENS_LIMIT: number;
export function isUsableKey(key: string | undefined): boolean;
export function requestProblem(text: string): string | null;
export function createChatRelay(options?: {
  apiKey?: string;
  upstreamHost?: string;
  fetchFn?: typeof fetch;
  timeoutMs?: number;
  log?: (line: string) => void;
}): Relay;
export function createRateLimiter(options?: { perMinute?: number; perDay?: number; now?: () => number }): RateLimiter;
export function tooManyRequests(retryAfterSeconds: number): RelayAnswer;
