/*
 * Lists, searches and registers dapps through the account's authorised requests. The public
 * methods go through one private request, which checks the shape of the answer and turns errors
 * into values, so callers must test the result for RequestFailure before using it.
 */
import { apiUrl } from '../wallet/http/apiUrl';
import { accountRequest } from './accountRequest';
import { RequestFailure } from './RequestFailure';

/** A catalogue entry. */
export interface Dapp {
  _id: string;
  name: string;
  description: string;
  url: string;
  logo: string;
  visitsCount: number;
}

/** One page of a server list; pages count from 1. */
export interface PagedList<T> {
  docs: T[];
  totalDocs: number;
  totalPages: number;
  page: number;
}

export interface DappRegistration {
  name: string;
  description: string;
  url: string;
  logo: string;
}

/**
 * Checks just the two fields that paging can't do without; the entries in docs are not looked at,
 * and neither are totalDocs and page.
 */
function isPagedList(value: unknown): value is PagedList<Dapp> {
  const v = value as PagedList<Dapp>;
  return !!v && typeof v === 'object' && Array.isArray(v.docs) && typeof v.totalPages === 'number';
}

/** The dapp catalogue. No method raises: a failure comes back as a `RequestFailure`. */
export class DappsService {
  private static instance: DappsService | undefined;

  static getInstance(): DappsService {
    if (!DappsService.instance) DappsService.instance = new DappsService();
    return DappsService.instance;
  }

  private async request<T>(
    method: 'GET' | 'PUT',
    path: string,
    check: (v: unknown) => v is T,
    body?: unknown,
  ): Promise<T | RequestFailure> {
    try {
      const res = await accountRequest<unknown>(method, apiUrl(path), body);
      // An answer of the wrong shape becomes a RequestFailure too, so screens have one failure
      // path for network errors and odd bodies.
      return check(res.data) ? res.data : new RequestFailure('Unexpected answer');
    } catch (e) {
      return RequestFailure.from(e);
    }
  }

  getAllDapps(page: number): Promise<PagedList<Dapp> | RequestFailure> {
    return this.request('GET', `dapps?page=${encodeURIComponent(String(page))}`, isPagedList);
  }

  getSearchDapps(page: number, name: string): Promise<PagedList<Dapp> | RequestFailure> {
    return this.request(
      'GET',
      `dapps?page=${encodeURIComponent(String(page))}&name=${encodeURIComponent(name)}`,
      isPagedList,
    );
  }

  getDappById(id: string): Promise<Dapp | RequestFailure> {
    return this.request('GET', `dapps/${encodeURIComponent(id)}`, (v): v is Dapp => !!v && typeof v === 'object');
  }

  /**
   * Accepts any body, even an empty one, so only a RequestFailure tells that the registration did
   * not go through.
   */
  registerDapp(body: DappRegistration): Promise<unknown> {
    return this.request('PUT', 'dapps', (_v): _v is unknown => true, body);
  }
}
