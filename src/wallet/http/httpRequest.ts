import { timeLimits } from '../../config/timeLimits';

// The app's one fetch: JSON in and out, a time-out that also covers a body that stalls, and a
// failure that carries the server's answer when there was one. Callers name the path and headers.

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
}

/** The failure texts and class of a family of requests; the account services' by default. */
export interface FailureTexts {
  timedOut(ms: number): string;
  noConnection(): string;
  status(status: number): string;
  notJson(): string;
  make(message: string, response?: HttpResponse): Error;
}

export interface HttpOptions {
  headers?: Record<string, string>;
  /** A record sent as JSON, or a multipart form sent as it is. */
  body?: unknown;
  /** Milliseconds before the request is given up; the general request limit when absent. */
  timeout?: number;
  /** Refuse a 2xx answer whose body is not JSON (a proxy's or captive portal's page). */
  requireJson?: boolean;
  /** Send `Accept: application/json` (on unless turned off). */
  acceptJson?: boolean;
  failures?: FailureTexts;
  /** The browser's rank for the request among those waiting for a connection (left out elsewhere). */
  priority?: 'high' | 'low';
}

export class HttpError extends Error {
  constructor(
    message: string,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const httpFailures: FailureTexts = {
  timedOut: (ms) => `Request timed out after ${ms} ms`,
  noConnection: () => 'Network error',
  status: (status) => `Request failed with status ${status}`,
  notJson: () => 'Answer is not JSON',
  make: (message, response) => new HttpError(message, response),
};

/** The `message` field of the server's answer carried by a failed request, when it gave one. */
export function serverMessageOf(error: unknown): string | undefined {
  const data = (error as { response?: { data?: unknown } } | null)?.response?.data;
  const message = data && typeof data === 'object' ? (data as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : undefined;
}

/** The server's `message` of a failed request when it gave a non-empty one, else `otherwise`. */
export function serverMessageOr<T extends string | undefined>(error: unknown, otherwise: T): string | T {
  return serverMessageOf(error) || otherwise;
}

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

export async function httpRequest<T = unknown>(
  method: HttpMethod,
  url: string,
  options: HttpOptions = {},
): Promise<HttpResponse<T>> {
  const failures = options.failures ?? httpFailures;
  const headers: Record<string, string> =
    options.acceptJson === false ? { ...options.headers } : { Accept: 'application/json', ...options.headers };
  let body: BodyInit | undefined;
  if (options.body !== undefined) {
    if (isFormData(options.body)) {
      // The client writes the multipart boundary itself.
      body = options.body;
    } else {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.body);
    }
  }
  // No request waits for good: a server that never answers must not hold a send or a sync.
  const limit = options.timeout && options.timeout > 0 ? options.timeout : timeLimits.requestMs;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limit);
  let res: Response;
  let text: string;
  try {
    try {
      res = await fetch(url, { method, headers, body, signal: controller.signal, priority: options.priority });
      // the time-out also covers an answer whose body stalls
      text = await res.text();
    } catch {
      throw failures.make(controller.signal.aborted ? failures.timedOut(limit) : failures.noConnection());
    }
  } finally {
    clearTimeout(timer);
  }
  let data: unknown;
  let json = true;
  if (text !== '') {
    try {
      data = JSON.parse(text);
    } catch {
      data = text;
      json = false;
    }
  }
  const response: HttpResponse = { status: res.status, data };
  if (res.status < 200 || res.status >= 300) throw failures.make(failures.status(res.status), response);
  if (options.requireJson && !json) throw failures.make(failures.notJson());
  return response as HttpResponse<T>;
}
