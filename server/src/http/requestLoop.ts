import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError } from './HttpError';
import { keepLatest } from './keepLatest';
import type { Request, Router } from './Router';
import { NO_CONTENT } from './Router';

const MAX_BODY_BYTES = 8 * 1024 * 1024;
const MAX_RECORDED_BODY_BYTES = 64 * 1024;
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  status: number;
  wallet?: string;
  hasAuthorization: boolean;
  body?: unknown;
}

export interface RequestLoopOptions {
  router: Router;
  latencyMs: number;
  /** Percent of requests answered with a 500. */
  failureRate: number;
  /** Planned failures: throws for a request that is to fail. */
  failures: { check(method: string, path: string): void };
  requests: RecordedRequest[];
  recordLimit?: number;
}

/**
 * The body, read to its end. Past the limit the rest is read and dropped, so the caller gets its
 * 413 answer rather than a reset connection, and nothing of it stays in memory.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    let chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = Number(req.headers['content-length'] ?? 0) > limit;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (tooLarge) return;
      if (size > limit) {
        tooLarge = true;
        chunks = [];
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      if (tooLarge) reject(new HttpError(413, `The body is larger than ${limit} bytes`));
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

function safeJson(buf: Buffer): unknown {
  if (!buf.length) return undefined;
  try {
    return JSON.parse(buf.toString('utf8'));
  } catch {
    return undefined;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

type Bytes = { contentType: string; data: Uint8Array };

// The web app runs on another origin; the dev helpers stay out of reach of pages.
function corsHeaders(isDev: boolean): Record<string, string> {
  if (isDev) return {};
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': 'Authorization, wallet, Content-Type',
    'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
  };
}

function send(res: ServerResponse, headers: Record<string, string>, status: number, body: unknown, bytes?: Bytes) {
  if (bytes) {
    res.writeHead(status, { ...headers, 'Content-Type': bytes.contentType, 'Content-Length': bytes.data.length });
    res.end(Buffer.from(bytes.data));
  } else {
    const text = body === undefined ? '' : JSON.stringify(body);
    res.writeHead(status, {
      ...headers,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
    });
    res.end(text);
  }
}

/** A handler's result as status, JSON body or raw bytes. */
function answerOf(result: unknown): { status: number; body?: unknown; bytes?: Bytes } {
  if (result === NO_CONTENT) return { status: 204 };
  if (result && typeof result === 'object' && 'bytes' in result && (result as { bytes?: unknown }).bytes)
    return { status: 200, bytes: (result as { bytes: Bytes }).bytes };
  return { status: 200, body: result };
}

/** Answers one request: CORS, the dev helpers' guard, delays and failures, the route, the record. */
export function requestLoop({ router, latencyMs, failureRate, failures, requests, recordLimit }: RequestLoopOptions) {
  /** Dev helpers answer loopback JSON callers only; every other request may be delayed or made to fail. */
  async function admit(req: IncomingMessage, method: string, path: string, isDev: boolean): Promise<void> {
    if (isDev) {
      if (!LOOPBACK.has(req.socket.remoteAddress ?? ''))
        throw new HttpError(403, 'Development helpers answer loopback callers only');
      if (!(req.headers['content-type'] ?? '').startsWith('application/json'))
        throw new HttpError(415, 'Send application/json');
    } else {
      if (latencyMs) await sleep(latencyMs);
      if (failureRate && Math.random() * 100 < failureRate) throw new HttpError(500, 'Simulated server failure');
      failures.check(method, path);
    }
  }

  return async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const parsed = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = parsed.pathname.replace(/^\/+/, '');
    const isDev = path.startsWith('dev/');
    const method = req.method ?? 'GET';
    const headers = corsHeaders(isDev);
    if (method === 'OPTIONS') {
      send(res, headers, isDev ? 403 : 204, undefined);
      return;
    }

    const record: RecordedRequest = {
      method,
      path,
      query: parsed.search,
      status: 0,
      wallet: req.headers.wallet as string | undefined,
      hasAuthorization: Boolean(req.headers.authorization),
    };
    keepLatest(requests, record, recordLimit);
    let answer: { status: number; body?: unknown; bytes?: Bytes };
    try {
      const rawBody = await readBody(req, router.bodyLimit(method, path) ?? MAX_BODY_BYTES);
      // Challenge answers and pictures stay out of the record.
      // Large bodies are not kept: the record lives as long as the server.
      const recordable = rawBody.length <= MAX_RECORDED_BODY_BYTES && !path.startsWith('v2/auth/');
      if (recordable && !(req.headers['content-type'] ?? '').startsWith('multipart/')) record.body = safeJson(rawBody);
      await admit(req, method, path, isDev);
      const match = router.match(method, path);
      if (match === undefined) throw new HttpError(404, `No route for ${method} /${path}`);
      if (match === 'method') throw new HttpError(405, `${method} is not allowed on /${path}`);
      const request: Request = {
        method,
        path,
        query: parsed.searchParams,
        headers: req.headers,
        params: match.params,
        rawBody,
        remoteAddress: req.socket.remoteAddress ?? '',
      };
      answer = answerOf(await match.handler(request));
    } catch (e) {
      if (e instanceof HttpError) {
        answer = { status: e.status, body: { message: e.message } };
      } else {
        answer = { status: 500, body: { message: 'Internal server error' } };
        console.error(`wallet server: ${method} /${path} failed:`, (e as Error).message);
      }
    }
    record.status = answer.status;
    send(res, headers, answer.status, answer.body, answer.bytes);
  };
}
