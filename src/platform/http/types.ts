/**
 * Plain data shapes for a request and its answer, plus the client contract that FetchHttp and
 * FakeHttp implement.
 */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  body: string;
  headers: Record<string, string>;
}

export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>;
}
