/*
 * Tests the fetch-based client with injected fetch functions: what it passes on, what it returns,
 * and how time-outs and network failures become errors. The second group checks the fake client
 * that other tests can use, covering its handler, its request log and its failures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttp, HttpTimeoutError } from './FetchHttp';
import { FakeHttp, jsonResponse } from './FakeHttp';

// One test switches to fake timers; restoring them here keeps later tests on real time even if
// that test fails.
afterEach(() => {
  vi.useRealTimers();
});

describe('FetchHttp', () => {
  it('sends method, headers and body and returns status, text and headers', async () => {
    const fetchFn = vi.fn(async () => new Response('{"ok":true}', { status: 201, headers: { 'X-Id': '7' } }));
    const res = await new FetchHttp(fetchFn).request({
      method: 'POST',
      url: 'https://api.example.test/v1/chat/completions',
      headers: { Authorization: 'Bearer k' },
      body: '{}',
    });
    // Header names come back in lower case, so 'X-Id' is read as 'x-id'. The content type was not
    // set by the test: Response adds it for a text body.
    expect(res).toEqual({ status: 201, body: '{"ok":true}', headers: { 'content-type': 'text/plain;charset=UTF-8', 'x-id': '7' } });
    // Matches only part of the options, because the client also passes an abort signal.
    expect(fetchFn).toHaveBeenCalledWith(
      'https://api.example.test/v1/chat/completions',
      expect.objectContaining({ method: 'POST', headers: { Authorization: 'Bearer k' }, body: '{}' }),
    );
  });

  it('aborts after the time-out with a time-out error', async () => {
    vi.useFakeTimers();
    // Never answers by itself and rejects only when the signal aborts, as a real fetch does, so
    // the outcome depends on the client's own timer.
    const fetchFn = vi.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const pending = new FetchHttp(fetchFn).request({ method: 'GET', url: 'https://x.test/', timeoutMs: 8000 });
    // The catch is attached before time moves on; otherwise the rejection would occur while
    // nothing handles it and be reported as unhandled.
    const outcome = pending.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(8000);
    const err = await outcome;
    expect(err).toBeInstanceOf(HttpTimeoutError);
    expect((err as HttpTimeoutError).timeoutMs).toBe(8000);
  });

  it('a network failure does not repeat the request address (it may carry a key)', async () => {
    const fetchFn = vi.fn(async () => {
      // The address sits in the error's message, so the client may pass on the error's name but
      // not its text.
      throw new TypeError('Failed to fetch https://maps.test/?key=SECRET');
    });
    const err = (await new FetchHttp(fetchFn)
      .request({ method: 'GET', url: 'https://maps.test/?key=SECRET' })
      .catch((e: unknown) => e)) as Error;
    expect(err).toBeInstanceOf(Error);
    expect(err.message).not.toContain('SECRET');
  });
});

describe('FakeHttp', () => {
  it('answers from the handler and logs every request; without a handler it rejects', async () => {
    const http = new FakeHttp();
    await expect(http.request({ method: 'GET', url: 'https://a.test/' })).rejects.toThrow(/No fake HTTP handler/);
    http.handle((req) => (req.url.endsWith('/missing') ? { status: 404, body: '', headers: {} } : jsonResponse({ hi: 1 })));
    expect((await http.request({ method: 'POST', url: 'https://a.test/x', body: 'b' })).body).toBe('{"hi":1}');
    expect((await http.request({ method: 'GET', url: 'https://a.test/missing' })).status).toBe(404);
    // The first request is listed although it was rejected, since the fake logs a request before
    // it looks for a handler.
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'https://a.test/'],
      ['POST', 'https://a.test/x'],
      ['GET', 'https://a.test/missing'],
    ]);
  });

  it('a handler that throws makes the request fail', async () => {
    const http = new FakeHttp();
    http.handle(() => {
      throw new Error('offline');
    });
    await expect(http.request({ method: 'GET', url: 'https://a.test/' })).rejects.toThrow('offline');
  });
});
