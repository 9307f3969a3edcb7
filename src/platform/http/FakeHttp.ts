import type { Http, HttpRequest, HttpResponse } from './types';

export type HttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** An HTTP client that answers from handlers; every request is logged in `requests`. */
export class FakeHttp implements Http {
  readonly requests: HttpRequest[] = [];
  private handler: HttpHandler | null = null;

  /** Answers every following request with `fn` (replacing an earlier handler). */
  handle(fn: HttpHandler): void {
    this.handler = fn;
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push({ ...req, headers: req.headers ? { ...req.headers } : undefined });
    if (!this.handler) throw new Error(`No fake HTTP handler for ${req.method} request`);
    const res = await this.handler(req);
    return { status: res.status, body: res.body, headers: res.headers ?? {} };
  }
}

/** A JSON answer for handlers. */
export function jsonResponse(body: unknown, status = 200): HttpResponse {
  return { status, body: JSON.stringify(body), headers: { 'content-type': 'application/json' } };
}
