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
  const controller = options.timeout ? new AbortController() : undefined;
  const timer = controller ? setTimeout(() => controller.abort(), options.timeout) : undefined;
  let res: Response;
  try {
    res = await fetch(url, { method, headers, body, signal: controller?.signal });
  } catch (e) {
    throw new HttpError(controller?.signal.aborted ? `Request timed out after ${options.timeout} ms` : 'Network error');
  } finally {
    if (timer) clearTimeout(timer);
  }
  const data = await readBody(res);
  const response: HttpResponse = { status: res.status, data };
  if (res.status < 200 || res.status >= 300) {
    throw new HttpError(`Request failed with status ${res.status}`, response);
  }
  return response as HttpResponse<T>;
}
