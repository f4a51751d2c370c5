/*
 * Registers the dev/fail route, which checks a JSON body and hands the plan to the shared
 * FailureInjector. The request loop asks that same injector before routing a request, so a plan
 * made here takes effect from the next matching one.
 */
import { badRequest } from '../http/HttpError';
import type { Request, Router, RouteTable } from '../http/Router';
import { jsonBody } from '../http/Router';
import type { FailureInjector } from './FailureInjector';

const METHODS = new Set(['GET', 'POST', 'PATCH', 'PUT', 'DELETE']);

const FAIL_ROUTES: RouteTable<FailureInjector> = [['POST', 'dev/fail', planFailures]];

export function failRoutes(router: Router, failures: FailureInjector): void {
  router.table(failures, FAIL_ROUTES);
}

/** `POST dev/fail` {method, path, count}: the next `count` requests of that method whose path starts so fail. */
function planFailures(failures: FailureInjector, req: Request) {
  const { method, path, count } = jsonBody(req);
  if (typeof method !== 'string' || !METHODS.has(method.toUpperCase()))
    throw badRequest('method must be GET, POST, PATCH, PUT or DELETE');
  if (typeof path !== 'string' || path.replace(/^\/+/, '') === '') throw badRequest('path is required');
  // Slashes go first, so "/dev/fund" is refused like "dev/fund". The request loop skips the
  // injector for these paths, so such a plan would never be used up.
  if (path.replace(/^\/+/, '').startsWith('dev/')) throw badRequest('the development helpers cannot be made to fail');
  // Only a missing count becomes 1; null or "2" fails the number check below.
  const times = count === undefined ? 1 : count;
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 1000)
    throw badRequest('count must be a whole number from 1 to 1000');
  failures.plan(method, path, times);
  return { method: method.toUpperCase(), path, count: times };
}
