import { HttpError } from '../http/HttpError';

interface PlannedFailure {
  method: string;
  prefix: string;
  remaining: number;
}

/** Failures asked for through `dev/fail`: the next matching requests answer 500. */
export class FailureInjector {
  private planned: PlannedFailure[] = [];

  plan(method: string, prefix: string, count: number): void {
    this.planned.push({ method: method.toUpperCase(), prefix: prefix.replace(/^\/+/, ''), remaining: count });
  }

  /** Throws the planned failure for this request, using one of its count. */
  check(method: string, path: string): void {
    const decoded = safeDecode(path);
    const hit = this.planned.find(
      (p) => p.method === method.toUpperCase() && (path.startsWith(p.prefix) || decoded.startsWith(p.prefix)),
    );
    if (!hit) return;
    hit.remaining -= 1;
    if (hit.remaining <= 0) this.planned = this.planned.filter((p) => p !== hit);
    throw new HttpError(500, 'Planned server failure');
  }
}

function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
