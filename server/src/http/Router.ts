import type { IncomingHttpHeaders } from 'node:http';

import { badRequest, HttpError } from './HttpError';

export interface Request {
  method: string;
  /** Path without the leading "/" and without the query. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  params: Record<string, string>;
  rawBody: Buffer;
  remoteAddress: string;
}

export interface Reply {
  status?: number;
  body?: unknown;
  /** Raw bytes, e.g. a stored picture. */
  bytes?: { contentType: string; data: Uint8Array };
}

/** A handler's answer for 204: no body at all. */
export const NO_CONTENT = Symbol('no content');

export type Handler = (req: Request) => Reply | unknown | Promise<Reply | unknown>;

export interface RouteOptions {
  /** Raises (or lowers) the server's body limit for this route alone. */
  maxBodyBytes?: number;
}

/** A party's handler: its own context first, then the request. */
export type PartyHandler<C> = (ctx: C, req: Request) => Reply | unknown | Promise<Reply | unknown>;

/** A party's routes, in the order they are matched: method, pattern, handler (and options). */
export type RouteTable<C> = readonly (readonly [
  method: string,
  pattern: string,
  handler: PartyHandler<C>,
  options?: RouteOptions,
])[];

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
  maxBodyBytes?: number;
}

/** Routes by method and "/"-separated segments; ":name" takes one segment (addresses included). */
export class Router {
  private routes: Route[] = [];

  on(method: string, pattern: string, handler: Handler, options: RouteOptions = {}): this {
    this.routes.push({ method, segments: pattern.split('/'), handler, maxBodyBytes: options.maxBodyBytes });
    return this;
  }

  /** Registers a party's table in its order; each handler gets `ctx` before the request. */
  table<C>(ctx: C, routes: RouteTable<C>): this {
    for (const [method, pattern, handler, options] of routes)
      this.on(method, pattern, (req) => handler(ctx, req), options);
    return this;
  }

  bodyLimit(method: string, path: string): number | undefined {
    const parts = path.split('/');
    return this.routes.find((r) => r.method === method && matchSegments(r.segments, parts))?.maxBodyBytes;
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | 'method' | undefined {
    const parts = path.split('/');
    let pathKnown = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      pathKnown = true;
      if (route.method === method) return { handler: route.handler, params };
    }
    return pathKnown ? 'method' : undefined;
  }
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | undefined {
  if (pattern.length !== parts.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p.startsWith(':')) {
      if (!parts[i]) return undefined;
      try {
        params[p.slice(1)] = decodeURIComponent(parts[i]);
      } catch {
        return undefined;
      }
    } else if (p !== parts[i]) return undefined;
  }
  return params;
}

export function jsonBody(req: Request): Record<string, unknown> {
  if (req.rawBody.length === 0) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(req.rawBody.toString('utf8'));
  } catch {
    throw badRequest('Body is not valid JSON');
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw badRequest('Body must be a JSON object');
  return parsed as Record<string, unknown>;
}

export function header(req: Request, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}

export { HttpError };
