import { errorText } from '../config/errorText';
import { HttpError, serverMessageOf } from '../wallet/http/httpRequest';

/** What a service that never raises answers instead of a body; `message` is the server's when it gave one. */
export class RequestFailure {
  readonly failed = true as const;

  constructor(
    readonly message: string,
    readonly status?: number,
  ) {}

  static from(error: unknown): RequestFailure {
    if (error instanceof HttpError) {
      return new RequestFailure(serverMessageOf(error) ?? error.message, error.response?.status);
    }
    return new RequestFailure(errorText(error));
  }
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return value instanceof RequestFailure;
}
