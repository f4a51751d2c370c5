import { timeLimits } from '../config/timeLimits';

// The one fetch wrapper of the account and profile services: JSON in and out, an optional
// time-out, and a failure that carries the server's answer when there was one.

export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
}

export interface HttpOptions {
  headers?: Record<string, string>;
  /** A record sent as JSON, or a multipart form sent as it is. */
  body?: unknown;
  timeout?: number;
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

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

async function readBody(res: Response): Promise<unknown> {
  const text = await res.text();
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export async function httpRequest<T = unknown>(
  method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE',
  url: string,
  options: HttpOptions = {},
): Promise<HttpResponse<T>> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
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
  // No request waits for good: the limit covers the answer's body too.
  const limit = options.timeout && options.timeout > 0 ? options.timeout : timeLimits.requestMs;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limit);
  let response: HttpResponse;
  try {
    let res: Response;
    let data: unknown;
    try {
      res = await fetch(url, { method, headers, body, signal: controller.signal });
      data = await readBody(res);
    } catch {
      throw new HttpError(controller.signal.aborted ? `Request timed out after ${limit} ms` : 'Network error');
    }
    response = { status: res.status, data };
  } finally {
    clearTimeout(timer);
  }
  if (response.status < 200 || response.status >= 300) {
    throw new HttpError(`Request failed with status ${response.status}`, response);
  }
  return response as HttpResponse<T>;
}
