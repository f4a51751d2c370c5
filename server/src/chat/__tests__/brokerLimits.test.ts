/*
 * Tests how the broker treats oversized logins, silent sockets and expired tokens, against a
 * server started on free ports. The first group writes WebSocket and MQTT bytes by hand and
 * watches the memory of the process while it pours them in. The second moves `clock`, which the
 * server reads through `now`, so a week passes at once. Each of its tests sets the clock back to
 * real time before creating accounts, because the one before may have left it a week ahead.
 */
import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';

import { ChatPeer } from '../../../test-support/chatPeer';
import { startWalletServer, type WalletServerHandle } from '../../startWalletServer';

jest.setTimeout(30000);

const MB = 1024 * 1024;
const DAY = 24 * 3_600_000;

let clock = Date.now();
let server: WalletServerHandle;
beforeAll(async () => {
  server = await startWalletServer({ port: 0, mqttPort: 0, now: () => clock });
});
afterAll(() => server.close());

/** A raw websocket to the broker, upgraded by hand, so the test sends exactly the frames it means to. */
async function rawSocket(): Promise<{ socket: Socket; closed: Promise<number> }> {
  const socket = connect(server.mqttPort ?? 0, '127.0.0.1');
  // The server may cut the connection in the middle of a write; without a listener the socket's
  // error event would be thrown and fail the run.
  socket.on('error', () => undefined);
  const opened = Date.now();
  const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - opened)));
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  socket.write(
    [
      'GET / HTTP/1.1',
      `Host: 127.0.0.1:${server.mqttPort}`,
      'Upgrade: websocket',
      'Connection: Upgrade',
      `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}`,
      'Sec-WebSocket-Version: 13',
      'Sec-WebSocket-Protocol: mqtt',
      '',
      '',
    ].join('\r\n'),
  );
  const head = await new Promise<string>((resolve) => socket.once('data', (d) => resolve(d.toString())));
  expect(head).toMatch(/^HTTP\/1\.1 101/);
  return { socket, closed };
}

/** A client frame header (binary, final) for `length` bytes, masked with zeros so the bytes go as they are. */
function frameHeader(length: number): Buffer {
  const head = Buffer.alloc(14);
  head[0] = 0x82;
  // The value 127 announces a 64-bit length, so one header shape serves all sizes: 2 bytes, 8 of
  // length and 4 of mask make 14.
  head[1] = 0x80 | 127;
  head.writeBigUInt64BE(BigInt(length), 2);
  return head; // the last four bytes: the zero mask
}

/** The start of an MQTT CONNECT whose fixed header declares `length` bytes to follow. */
function connectHeader(length: number): Buffer {
  // The length follows in base 128, lowest digit first, 0x80 meaning more to come: 50 MB
  // (52,428,800) gives 10 80 80 80 19.
  const bytes = [0x10];
  let rest = length;
  do {
    let digit = rest % 128;
    rest = Math.floor(rest / 128);
    if (rest > 0) digit |= 0x80;
    bytes.push(digit);
  } while (rest > 0);
  return Buffer.from(bytes);
}

// Frames and packets are held in Buffers: what the broker keeps of them shows here.
const memory = () => process.memoryUsage().arrayBuffers;

/** Writes `total` bytes in chunks of one reused buffer until the server ends the socket; the peak growth. */
async function pour(socket: Socket, first: Buffer, total: number, frame?: number): Promise<number> {
  const base = memory();
  let peak = 0;
  const chunk = Buffer.alloc(16 * 1024);
  let sent = 0;
  const write = (b: Buffer) =>
    new Promise<void>((resolve) => {
      // A full socket buffer pauses the writer until it drains. Waiting for close as well keeps
      // the loop from hanging once the server has ended the socket, since no drain would come
      // then.
      if (socket.destroyed || socket.write(b)) return resolve();
      const done = () => {
        socket.off('drain', done);
        socket.off('close', done);
        resolve();
      };
      socket.on('drain', done);
      socket.on('close', done);
    });
  // `frame` works as a switch, not a size: when set, each part gets its own header. Otherwise the
  // bytes continue a frame the caller has already opened.
  if (frame) await write(frameHeader(first.length));
  await write(first);
  while (sent < total && !socket.destroyed) {
    const part = chunk.subarray(0, Math.min(chunk.length, total - sent));
    if (frame) await write(frameHeader(part.length));
    await write(part);
    sent += part.length;
    // Sampled after each chunk, because buffers freed when the socket ends would no longer show in
    // a single reading at the end.
    peak = Math.max(peak, memory() - base);
  }
  return peak;
}

describe('the broker reads no more than a message before the login', () => {
  test.each([
    ['in one frame', false],
    ['in frames of 16 KB', true],
  ])('a 50 MB CONNECT %s is refused: the socket ends and memory grows by less than 5 MB', async (_name, frames) => {
    const { socket, closed } = await rawSocket();
    const events = server.brokerEvents.length;
    const total = 50 * MB;
    const connect = connectHeader(total);
    const peak = frames ? await pour(socket, connect, total, 1) : await pourOneFrame(socket, connect, total);
    await closed;
    expect(peak).toBeLessThan(5 * MB);
    expect(server.brokerEvents.slice(events)).toEqual([]);
  });

  async function pourOneFrame(socket: Socket, connect: Buffer, total: number): Promise<number> {
    // One header covers the 5 bytes of the CONNECT start and the whole body, so `pour` must add no
    // headers of its own.
    socket.write(frameHeader(connect.length + total));
    return pour(socket, connect, total);
  }

  test('a socket that sends nothing is ended within a few seconds', async () => {
    const { closed } = await rawSocket();
    const after = await closed;
    expect(after).toBeLessThan(8000);
  });
});

describe('a session lasts as long as its token', () => {
  test('a session opened just before expiry is ended when the token expires', async () => {
    clock = Date.now();
    const peer = await ChatPeer.create(server, { alias: 'late' });
    // The login happens with 300 ms of the token left. The clock then stands still, so the session
    // has to be ended by real time passing.
    clock += 7 * DAY - 300;
    const client = await peer.connect();
    const ended = new Promise<void>((resolve) => client.once('close', () => resolve()));
    await ended;
    expect(client.connected).toBe(false);
  });

  test('a session whose token expired publishes nothing more', async () => {
    clock = Date.now();
    const ana = await ChatPeer.create(server, { alias: 'ana' });
    const bo = await ChatPeer.create(server, { alias: 'bo' });
    const chat = await ana.openChat(bo.id);
    const client = await ana.connect();
    await bo.connect();
    const first = await ana.send(chat, 'before');
    await bo.waitFor(() => bo.received.find((m) => m.internalId === first._id));

    // Here the clock jumps past the expiry while hardly any real time passes, so the refusal has
    // to come when the message is published.
    clock += 7 * DAY + 1;
    const ended = new Promise<void>((resolve) => client.once('close', () => resolve()));
    const stored = server.chats.messages.size;
    client.publish('to-server-chat-new-message', JSON.stringify(ana.message(chat, 'after')), { qos: 1 });
    await ended;
    expect(server.chats.messages.size).toBe(stored);
    await bo.close();
  });
});
