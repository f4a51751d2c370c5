import { type HttpMethod, httpRequest, type HttpResponse } from '../wallet/http/httpRequest';
import { getAuthHeaders } from './authHeaders';

/** A request to the wallet server on behalf of the signed-in account: its token and wallet id go along. */
export async function accountRequest<T = unknown>(
  method: HttpMethod,
  url: string,
  body?: unknown,
): Promise<HttpResponse<T>> {
  return httpRequest<T>(method, url, { headers: await getAuthHeaders(), body });
}
