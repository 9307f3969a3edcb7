/*
 * Sends requests through fetch with a time limit and returns status, body text and headers as
 * plain data. An HTTP error status such as 404 is returned like any other answer; only time-outs
 * and failed transfers throw.
 */
import type { Http, HttpRequest, HttpResponse } from './types';

export const DEFAULT_HTTP_TIMEOUT_MS = 30_000;

/** Thrown when a request takes longer than its time-out. */
export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`Request timed out after ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export class FetchHttp implements Http {
  constructor(private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  async request(req: HttpRequest): Promise<HttpResponse> {
    const timeoutMs = req.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS;
    const controller = new AbortController();
    // An abort surfaces as an ordinary fetch error, so this flag tells the catch block that the
    // timer caused it.
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const res = await this.fetchFn(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        signal: controller.signal,
      });
      // Read inside the try while the timer still runs, so a body that stalls also times out.
      const body = await res.text();
      const headers: Record<string, string> = {};
      res.headers.forEach((v, k) => {
        headers[k] = v;
      });
      return { status: res.status, body, headers };
    } catch (e) {
      // the error of a failed fetch may carry the address; callers log it, so keep it out
      if (timedOut) throw new HttpTimeoutError(timeoutMs);
      throw new Error(`Network request failed: ${e instanceof Error ? e.name : 'error'}`);
    } finally {
      // Runs after success and failure alike, so no timer stays behind to abort a finished
      // request.
      clearTimeout(timer);
    }
  }
}
