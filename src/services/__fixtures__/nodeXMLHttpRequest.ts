/* Test-only: the part of the platform's XMLHttpRequest the upload uses, over node:http, so an
 * upload with progress reaches the real local server from jest. */
import { request } from 'node:http';

/**
 * An upload goes through open, setRequestHeader and send, after which the private run method does
 * the work on its own. It encodes the form into one buffer, records the request in a list shared
 * by the instances, then writes the buffer in chunks and reports through the handler properties.
 * Handlers must therefore be set before send is called.
 */
type Handler = ((event: { loaded: number; total: number }) => void) | null;

export class NodeXMLHttpRequest {
  /**
   * Entries are added before the network is touched, so a request that then fails is listed too.
   */
  static sent: Array<{ url: string; headers: Record<string, string>; contentType: string; body: Buffer }> = [];
  status = 0;
  responseText = '';
  timeout = 0;
  upload: { onprogress: Handler } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body: FormData): void {
    void this.run(body);
  }

  private async run(body: FormData): Promise<void> {
    // The platform writes the multipart type with its boundary, as a browser does.
    const encoded = new Request('http://localhost/', { method: 'POST', body });
    const bytes = Buffer.from(await encoded.arrayBuffer());
    const contentType = encoded.headers.get('content-type') ?? '';
    // The headers are copied, so the entry keeps what was set at the time of sending.
    NodeXMLHttpRequest.sent.push({ url: this.url, headers: { ...this.headers }, contentType, body: bytes });
    const req = request(
      this.url,
      {
        method: this.method,
        agent: false,
        headers: { ...this.headers, 'Content-Type': contentType, 'Content-Length': bytes.length },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => {
          this.status = res.statusCode ?? 0;
          this.responseText = text;
          this.onload?.();
        });
      },
    );
    let failed = false;
    // It resolves instead of rejecting because the flag already carries the outcome; the write
    // loop races against it so that a broken connection ends the wait.
    const broken = new Promise<void>((resolve) =>
      req.on('error', () => {
        failed = true;
        this.onerror?.();
        resolve();
      }),
    );
    const chunk = 256 * 1024;
    // A body of 600000 bytes goes out in three writes ending at 262144, 524288 and 600000, so the
    // last progress event has loaded equal to total.
    for (let at = 0; at < bytes.length && !failed; at += chunk) {
      const end = Math.min(at + chunk, bytes.length);
      await Promise.race([new Promise<void>((resolve) => req.write(bytes.subarray(at, end), () => resolve())), broken]);
      if (!failed) this.upload.onprogress?.({ loaded: end, total: bytes.length });
    }
    if (!failed) req.end();
  }
}
