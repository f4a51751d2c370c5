import { HttpError, type HttpResponse } from '../wallet/http/httpRequest';

export interface UploadOptions {
  headers?: Record<string, string>;
  /** Bytes sent so far, as the platform reports them. */
  onProgress?: (loaded: number) => void;
  timeout?: number;
}

function parse(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * POST of a multipart form by XMLHttpRequest, because fetch reports no upload progress.
 * The form's Content-Type (with its boundary) is left to the platform.
 */
export function uploadForm<T = unknown>(
  url: string,
  form: FormData,
  options: UploadOptions = {},
): Promise<HttpResponse<T>> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.setRequestHeader('Accept', 'application/json');
    for (const [name, value] of Object.entries(options.headers ?? {})) {
      if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value);
    }
    if (options.timeout && options.timeout > 0) xhr.timeout = options.timeout;
    if (options.onProgress && xhr.upload) {
      const report = options.onProgress;
      xhr.upload.onprogress = (event) => report(event.loaded);
    }
    xhr.onload = () => {
      const response: HttpResponse = { status: xhr.status, data: parse(String(xhr.responseText ?? '')) };
      if (xhr.status >= 200 && xhr.status < 300) resolve(response as HttpResponse<T>);
      else reject(new HttpError(`Request failed with status ${xhr.status}`, response));
    };
    xhr.onerror = () => reject(new HttpError('Network error'));
    xhr.ontimeout = () => reject(new HttpError(`Request timed out after ${xhr.timeout} ms`));
    xhr.send(form);
  });
}
