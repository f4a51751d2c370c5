/*
 * Gives derived services create, update and delete calls that keep a list in the store in step
 * with the server. Each call sends the request first and touches the store only after it succeeds,
 * then shows a success popup unless the options turn it off. Failures are rethrown as an Error
 * carrying the server's own text where there is one, and showing them is left to the caller.
 */
import { showPopup } from '../model/actions/globalActions';
import { apiUrl } from '../wallet/http/apiUrl';
import { HttpError, serverMessageOf } from '../wallet/http/httpRequest';
import { accountRequest } from './accountRequest';
import { appStore } from './appStore';

export interface ResourceOptions {
  showPopup: boolean;
}

/** The server's refusal text when it gave one, else the request's own failure. */
export function serverMessage(error: unknown): Error {
  const message = error instanceof HttpError ? serverMessageOf(error) : undefined;
  if (message !== undefined) return new Error(message);
  return error instanceof Error ? error : new Error(String(error));
}

/** REST for one server resource whose list lives in the store; derived classes give the store side. */
export abstract class BaseResourceService<M extends { _id?: string; id?: string }, R = unknown> {
  abstract readonly resource: string;
  readonly defaultOptions: ResourceOptions = { showPopup: true };

  abstract setEntitiesStore(list: M[]): void;
  abstract createModel(record: R): M;
  abstract getAllEntitiesStore(): M[];
  abstract saveEntity(model: M): void;

  getBaseUrl(): string {
    return apiUrl();
  }

  getResourceUrl(): string {
    // Joined without a separator, so the slash must come from the base or from the resource.
    return `${this.getBaseUrl()}${this.resource}`;
  }

  protected async request<T>(method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, body?: unknown): Promise<T> {
    const res = await accountRequest<T>(method, url, body);
    return res.data;
  }

  private done(options: ResourceOptions): void {
    if (options.showPopup) appStore().dispatch(showPopup({ type: 'SUCCESS' }));
  }

  async create(body: Record<string, unknown>, options: ResourceOptions = this.defaultOptions): Promise<M> {
    let record: R;
    try {
      record = await this.request<R>('POST', this.getResourceUrl(), body);
    } catch (e) {
      throw serverMessage(e);
    }
    const model = this.createModel(record);
    // Adds the one model through saveEntity, whereas update and delete write back a whole list.
    this.saveEntity(model);
    this.done(options);
    return model;
  }

  async update(
    body: { _id: string; [field: string]: unknown },
    options: ResourceOptions = this.defaultOptions,
  ): Promise<M[]> {
    let record: R;
    try {
      record = await this.request<R>('PATCH', this.getResourceUrl(), body);
    } catch (e) {
      throw serverMessage(e);
    }
    const model = this.createModel(record);
    // Compares each stored _id with the new model's id, so createModel has to fill id. With no
    // match the list keeps its entries unchanged.
    const list = this.getAllEntitiesStore().map((m) => (m._id === model.id ? model : m));
    this.setEntitiesStore(list);
    this.done(options);
    return list;
  }

  async delete(id: string, options: ResourceOptions = this.defaultOptions): Promise<M[]> {
    try {
      // Encoding keeps the id within one path segment: 'a/b' is sent as 'a%2Fb'.
      await this.request('DELETE', `${this.getResourceUrl()}/${encodeURIComponent(id)}`);
    } catch (e) {
      throw serverMessage(e);
    }
    const list = this.getAllEntitiesStore().filter((m) => m._id !== id);
    this.setEntitiesStore(list);
    this.done(options);
    return list;
  }
}
