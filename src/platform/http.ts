/** One HTTP exchange: the status code and the raw body; decoding is the caller's business. */
export interface HttpResponse {
  status: number;
  bytes: Uint8Array;
  /** The Content-Type header, when the answer has one: it may name the body's charset. */
  contentType?: string;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Time-out for the whole exchange, body included. */
  timeoutMs: number;
}

/** Error raised when the time-out of a request ran out. */
export class HttpTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`Request to ${url} timed out after ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/**
 * Sends one request. Rejects on network failures and time-outs; any status code (404, 500…)
 * resolves normally.
 */
export async function httpRequest(request: HttpRequest): Promise<HttpResponse> {
  const signal = AbortSignal.timeout(request.timeoutMs);
  try {
    const init: RequestInit = { method: request.method, headers: request.headers, signal };
    if (request.body !== undefined) init.body = request.body;
    const response = await fetch(request.url, init);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const contentType = response.headers.get('Content-Type') ?? undefined;
    return { status: response.status, bytes, contentType };
  } catch (error) {
    if (signal.aborted) throw new HttpTimeoutError(request.url, request.timeoutMs);
    throw error;
  }
}
