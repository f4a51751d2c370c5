/*
 * Tests the proxy that leads a worker's traffic from one fixed port to the worker's own, over real
 * sockets on this machine. Plain requests go through viaProxy to servers that record what arrived,
 * and tunnels through throughTunnel to echo servers that put their name before the answer. Both
 * show which end was reached and in what shape. Every server and proxy started adds its own
 * closing step to a shared list, run in reverse after each test.
 */
import { createServer, type IncomingHttpHeaders, request, type Server } from 'http';
import { type AddressInfo, connect, createServer as createTcpServer } from 'net';

import { type ServerProxy, startServerProxy } from '../serverProxy';

/**
 * A request as it arrived, so that a test can tell what the proxy changed on the way from what it
 * left alone.
 */
interface Seen {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** An HTTP server that records what reached it and answers with a CORS header, as the wallet server does. */
function recorder(): Promise<{ server: Server; port: number; seen: Seen[] }> {
  // The same array is handed to the caller, so requests that arrive later show up in it.
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    // Recorded at the end of the request, when the body, which may come in several chunks, is
    // complete.
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      res.writeHead(201, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/plain' });
      res.end(`answered ${req.url}`);
    });
  });
  // Port 0 lets the system choose a free one. The number exists once the server listens, hence it
  // is read in the callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, port: (server.address() as AddressInfo).port, seen })),
  );
}

/** One request through the proxy, the way Chromium sends it: the absolute address as the target. */
function viaProxy(
  proxy: ServerProxy,
  target: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    // The connection goes to the proxy's port, while the path holds the full address of the
    // target. Proxy-Connection is sent along to see that it is not passed on; the caller's headers
    // come last and win over both defaults.
    const req = request({
      host: '127.0.0.1',
      port: proxy.port,
      method: options.method ?? 'GET',
      path: target,
      headers: { Host: new URL(target).host, 'Proxy-Connection': 'keep-alive', ...options.headers },
    });
    req.on('response', (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/** Opens a CONNECT tunnel and sends `line` through it; resolves the proxy's answer and what came back. */
function throughTunnel(proxy: ServerProxy, authority: string, line: string): Promise<string> {
  // Written on a bare socket, because the test needs the proxy's answer and the tunnelled bytes as
  // one text.
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port: proxy.port }, () => {
      socket.write(`CONNECT ${authority} HTTP/1.1\r\nHost: ${authority}\r\n\r\n`);
    });
    let text = '';
    socket.on('data', (c: Buffer) => {
      // Chunks can split or join anywhere, so the conditions below look at all the text so far.
      text += c.toString();
      // The line may go out only after the blank line that ends the proxy's answer; the second
      // condition stops it from being sent again once its echo is back.
      if (text.includes('Established\r\n\r\n') && !text.includes(line)) socket.write(line);
      // The echo puts a name and a colon first, so 'own:ping' ends the exchange for 'ping'.
      if (text.endsWith(`:${line}`)) socket.end();
    });
    // A refused tunnel gets here without the line having been sent, when the proxy ends the
    // connection; the text is then its answer alone.
    socket.on('end', () => resolve(text));
    socket.on('error', reject);
  });
}

describe('the workers’ forwarding proxy', () => {
  const closers: Array<() => Promise<void> | void> = [];
  afterEach(async () => {
    // The proxy, started last, closes first. A server's close waits for its open connections,
    // which the proxy could still be holding.
    for (const close of closers.splice(0).reverse()) await close();
  });

  // Three recorders play the port the page calls, the worker's own server, and one that the
  // proxy's map doesn't mention.
  async function setUp() {
    const fixed = await recorder();
    const own = await recorder();
    const other = await recorder();
    closers.push(() => new Promise<void>((r) => fixed.server.close(() => r())));
    closers.push(() => new Promise<void>((r) => own.server.close(() => r())));
    closers.push(() => new Promise<void>((r) => other.server.close(() => r())));
    const proxy = await startServerProxy(new Map([[fixed.port, own.port]]));
    closers.push(() => proxy.close());
    return { fixed, own, other, proxy };
  }

  it('takes a request for the fixed port to the worker’s server with the page’s headers and body as sent', async () => {
    const { fixed, own, proxy } = await setUp();
    const origin = 'http://127.0.0.1:4366';
    const answer = await viaProxy(proxy, `http://127.0.0.1:${fixed.port}/v2/auth/client?x=1`, {
      method: 'POST',
      headers: { Origin: origin, 'Content-Type': 'application/json', wallet: 'w1' },
      body: '{"a":1}',
    });
    expect(answer).toMatchObject({ status: 201, body: 'answered /v2/auth/client?x=1' });
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    // The server on the fixed port was listening as well, so its empty record shows that the
    // request was led away and not merely copied.
    expect(fixed.seen).toEqual([]);
    expect(own.seen).toHaveLength(1);
    const [seen] = own.seen;
    expect(seen).toMatchObject({ method: 'POST', url: '/v2/auth/client?x=1', body: '{"a":1}' });
    // The server sees the address the page called, not the worker's own.
    expect(seen.headers).toMatchObject({ host: `127.0.0.1:${fixed.port}`, origin, wallet: 'w1' });
    // This header is meant for the proxy itself and must end there.
    expect(seen.headers['proxy-connection']).toBeUndefined();
  });

  it('passes any other loopback address through and refuses addresses off this machine', async () => {
    const { other, proxy } = await setUp();
    const passed = await viaProxy(proxy, `http://127.0.0.1:${other.port}/page`);
    expect(passed).toMatchObject({ status: 201, body: 'answered /page' });
    // With no entry in the map, neither the port nor the Host header changes.
    expect(other.seen.map((s) => s.headers.host)).toEqual([`127.0.0.1:${other.port}`]);
    expect((await viaProxy(proxy, 'http://example.com/')).status).toBe(502);
  });

  it('tunnels websockets to the worker’s port, other loopback ports as they are, and nothing else', async () => {
    // Each echo names itself, so the answer shows which end the tunnel reached.
    const echo = (name: string) =>
      new Promise<number>((resolve) => {
        // Sends back each chunk with the name in front: 'ping' returns as 'own:ping' from the
        // worker's end and as 'fixed:ping' from the other.
        const server = createTcpServer((s) => s.on('data', (c: Buffer) => s.write(`${name}:${c.toString()}`)));
        closers.push(() => new Promise<void>((r) => server.close(() => r())));
        server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
      });
    const fixedPort = await echo('fixed');
    const ownPort = await echo('own');
    const otherPort = await echo('other');
    const proxy = await startServerProxy(new Map([[fixedPort, ownPort]]));
    closers.push(() => proxy.close());
    // Asked for the fixed port, answered by own. The exact comparison also rules out extra bytes
    // between the proxy's answer and the echo.
    expect(await throughTunnel(proxy, `127.0.0.1:${fixedPort}`, 'ping')).toBe(
      'HTTP/1.1 200 Connection Established\r\n\r\nown:ping',
    );
    // Uses the name localhost instead of the number, so both spellings of this machine are
    // covered.
    expect(await throughTunnel(proxy, `localhost:${otherPort}`, 'pong')).toMatch(/\r\n\r\nother:pong$/);
    expect(await throughTunnel(proxy, 'example.com:443', 'x')).toMatch(/^HTTP\/1\.1 502/);
  });
});
