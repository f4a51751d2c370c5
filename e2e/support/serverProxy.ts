import { createServer, type IncomingMessage, request, type Server, type ServerResponse } from 'http';
import { connect, type Socket } from 'net';

/** A proxy for one worker's browser; `server` is what Chromium's `proxy` option takes. */
export interface ServerProxy {
  server: string;
  port: number;
  close(): Promise<void>;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

// Hop-by-hop headers of the proxy leg; everything else reaches the server as the page sent it.
const PROXY_HEADERS = new Set(['proxy-connection', 'proxy-authorization']);

function target(hostname: string, port: number, ports: ReadonlyMap<number, number>) {
  const host = hostname === '[::1]' ? '::1' : hostname;
  return { host, port: ports.get(port) ?? port };
}

/**
 * The exports call the wallet server and the broker on fixed ports; each worker runs its own pair
 * on other ports. This proxy takes the browser's requests for a fixed port to this worker's one
 * and passes every other loopback address through; Host, Origin and the rest stay as they were.
 * Addresses off this machine are refused, as the tests never reach outside services.
 */
export function startServerProxy(ports: ReadonlyMap<number, number>): Promise<ServerProxy> {
  const sockets = new Set<Socket>();
  const track = (s: Socket) => {
    // Kept-alive upstream sockets come back for each request: listen once.
    if (sockets.has(s)) return;
    sockets.add(s);
    s.once('close', () => sockets.delete(s));
  };

  function forward(req: IncomingMessage, res: ServerResponse) {
    let url: URL;
    try {
      url = new URL(req.url ?? '');
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (url.protocol !== 'http:' || !LOOPBACK.has(url.hostname)) {
      res.writeHead(502).end();
      return;
    }
    const headers = Object.fromEntries(Object.entries(req.headers).filter(([k]) => !PROXY_HEADERS.has(k)));
    const { host, port } = target(url.hostname, Number(url.port || 80), ports);
    const upstream = request({ host, port, method: req.method, path: `${url.pathname}${url.search}`, headers });
    upstream.on('socket', track);
    upstream.on('response', (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.statusMessage, answer.rawHeaders);
      answer.pipe(res);
    });
    upstream.on('error', () => {
      if (res.headersSent) res.destroy();
      else res.writeHead(502).end();
    });
    res.on('close', () => {
      if (!res.writableFinished) upstream.destroy();
    });
    req.pipe(upstream);
  }

  // Websockets (the broker, the WalletConnect bridge) come as tunnels.
  function tunnel(req: IncomingMessage, client: Socket, head: Buffer) {
    track(client);
    const m = /^(\[[^\]]+\]|[^:]+):(\d+)$/.exec(req.url ?? '');
    if (!m || !LOOPBACK.has(m[1])) {
      client.end('HTTP/1.1 502 Bad Gateway\r\n\r\n');
      return;
    }
    const { host, port } = target(m[1], Number(m[2]), ports);
    let open = false;
    const upstream = connect({ host, port }, () => {
      open = true;
      client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      if (head.length) upstream.write(head);
      upstream.pipe(client);
      client.pipe(upstream);
    });
    track(upstream);
    upstream.on('error', () => {
      if (!open && client.writable) client.end('HTTP/1.1 502 Bad Gateway\r\n\r\n');
      else client.destroy();
    });
    client.on('error', () => upstream.destroy());
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => {
      if (open) client.destroy();
    });
  }

  const proxy: Server = createServer(forward);
  proxy.on('connect', tunnel);
  proxy.on('connection', track);
  return new Promise((resolve, reject) => {
    proxy.once('error', reject);
    proxy.listen(0, '127.0.0.1', () => {
      const { port } = proxy.address() as { port: number };
      resolve({
        server: `http://127.0.0.1:${port}`,
        port,
        close: () =>
          new Promise<void>((done) => {
            for (const s of sockets) s.destroy();
            proxy.close(() => done());
          }),
      });
    });
  });
}
