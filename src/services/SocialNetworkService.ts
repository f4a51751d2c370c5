/*
 * Wraps the wallet server's social endpoints: paged lists, profiles, posts, likes, follows and
 * blocks. The HTTP calls go through send, which turns a failed request into a log line and
 * undefined; lists and profiles go on through read, which treats an empty body the same way.
 * Callers of these therefore test for undefined instead of catching. contactUser works
 * differently: it uses the chat and contact services and the app store, and lets their errors
 * through.
 */
import { appendFileToFormData } from '../config/appendFileToFormData';
import { consoleLog } from '../config/consoleLog';
import { errorText } from '../config/errorText';
import { selectChat } from '../model/actions/chatActions';
import { setSearch } from '../model/actions/globalActions';
import type { ChatRecord } from '../model/chatTypes';
import type { Post } from '../model/Post';
import { apiUrl } from '../wallet/http/apiUrl';
import { type HttpResponse } from '../wallet/http/httpRequest';
import { accountRequest } from './accountRequest';
import { appStore } from './appStore';
import type { BlockEntry } from './BlockEntry';
import { ChatService } from './ChatService';
import { ContactService } from './ContactService';
import type { PagedList } from './PagedList';
import type { SocialUser } from './SocialUser';
import type { UserProfile } from './UserProfile';

type Method = 'GET' | 'POST' | 'DELETE';

export interface NewPostInput {
  image: string;
  description: string;
  hashtags: Array<{ name: string }>;
}

/**
 * Keeps an id or search text inside its own path segment or query value: "a&b" becomes "a%26b",
 * where a bare "&" would start another parameter.
 */
const enc = (value: string | number) => encodeURIComponent(String(value));

/** The social network's REST client; every failure is logged and answers nothing. */
export class SocialNetworkService {
  private static instance: SocialNetworkService | undefined;
  /**
   * Both services are filled in by the first contactUser call and reused later, so the REST
   * methods need neither of them.
   */
  private chatService: ChatService | undefined;
  private contactService: ContactService | undefined;

  static getInstance(): SocialNetworkService {
    if (!SocialNetworkService.instance) SocialNetworkService.instance = new SocialNetworkService();
    return SocialNetworkService.instance;
  }

  private url(path: string): string {
    return apiUrl(path);
  }

  private async send<T>(method: Method, path: string, body?: unknown): Promise<HttpResponse<T> | undefined> {
    try {
      return await accountRequest<T>(method, this.url(path), body);
    } catch (e) {
      // The path is cut at "?", so "search/client?alias=x&page=1" is named here as
      // "search/client".
      consoleLog(`Social request ${method} ${path.split('?')[0]} failed:`, errorText(e));
      return undefined;
    }
  }

  private async read<T>(path: string): Promise<T | undefined> {
    const res = await this.send<T>('GET', path);
    // Undefined, null and the empty string count as no answer; a body of 0 or false would still be
    // passed on, which a plain truth test would lose.
    return res && res.data !== undefined && res.data !== null && res.data !== '' ? res.data : undefined;
  }

  getPosts(page: number): Promise<PagedList<Post> | undefined> {
    return this.read(`posts?page=${enc(page)}`);
  }

  getPostsDiscover(ids: string): Promise<PagedList<Post> | undefined> {
    return this.read(`posts/discover?ids=${enc(ids)}`);
  }

  getUserPosts(clientID: string, page: number): Promise<PagedList<Post> | undefined> {
    return this.read(`posts/profile/${enc(clientID)}/?page=${enc(page)}`);
  }

  searchUser(alias: string, page: number): Promise<PagedList<SocialUser> | undefined> {
    return this.read(`search/client?alias=${enc(alias)}&page=${enc(page)}`);
  }

  searchPost(description: string, page: number): Promise<PagedList<Post> | undefined> {
    return this.read(`posts/search/description?description=${enc(description)}&page=${enc(page)}`);
  }

  searchHashtags(name: string, page: number): Promise<PagedList<Post> | undefined> {
    return this.read(`posts/search/hashtag?name=${enc(name)}&page=${enc(page)}`);
  }

  getUserProfile(clientID: string): Promise<UserProfile | undefined> {
    return this.read(`profile/${enc(clientID)}`);
  }

  getFollowed(clientID: string, page: number): Promise<PagedList<SocialUser> | undefined> {
    return this.read(`client/${enc(clientID)}/followed?page=${enc(page)}`);
  }

  getFollowers(clientID: string, page: number): Promise<PagedList<SocialUser> | undefined> {
    return this.read(`client/${enc(clientID)}/followers?page=${enc(page)}`);
  }

  getLikes(postID: string, page: number): Promise<PagedList<SocialUser> | undefined> {
    return this.read(`posts/${enc(postID)}/likes/clients?page=${enc(page)}`);
  }

  getBlockedUsers(): Promise<BlockEntry[] | undefined> {
    return this.read('client/blocked');
  }

  deletePost(postID: string): Promise<HttpResponse | undefined> {
    return this.send('DELETE', `posts/${enc(postID)}`);
  }

  reportPost(postID: string): Promise<HttpResponse | undefined> {
    return this.send('POST', `posts/${enc(postID)}/report`, {});
  }

  /**
   * likedBefore is the state before this call: true removes the like, false adds one. A failed
   * request gives undefined, as does an answer without a body value.
   */
  async likePost(postID: string, likedBefore = false): Promise<unknown> {
    const res = likedBefore
      ? await this.send('DELETE', `posts/${enc(postID)}/unlike`)
      : await this.send('POST', `posts/${enc(postID)}/like`, {});
    return res?.data;
  }

  followUser(clientID: string): Promise<HttpResponse | undefined> {
    return this.send('POST', `follow/${enc(clientID)}/`);
  }

  async unfollowUser(clientID: string): Promise<number | undefined> {
    // Answers the HTTP status, not the body; undefined means the request failed and was logged.
    return (await this.send('DELETE', `unfollow/${enc(clientID)}/`))?.status;
  }

  async blockUser(clientID: string): Promise<unknown> {
    return (await this.send('POST', `client/${enc(clientID)}/block`))?.data;
  }

  async unblockUser(clientID: string): Promise<unknown> {
    return (await this.send('DELETE', `client/${enc(clientID)}/block`))?.data;
  }

  async newPost(input: NewPostInput): Promise<Post | undefined> {
    let form: FormData;
    // Only the picture step needs a catch, because send handles its own failures. If the picture
    // cannot be read, nothing is posted.
    try {
      // No Content-Type here: the HTTP client writes it with the boundary.
      form = await appendFileToFormData(new FormData(), input.image, 'image/jpeg', 'image');
    } catch (e) {
      consoleLog('Post picture not read:', errorText(e));
      return undefined;
    }
    form.append('type', 'standard');
    form.append('description', input.description);
    // A form field carries text, so the tags travel as JSON and are cut down to their names, for
    // example [{"name":"sea"}].
    form.append('hashtags', JSON.stringify(input.hashtags.map((h) => ({ name: h.name }))));
    const res = await this.send<Post>('POST', 'posts', form);
    // The post is handed on only when the answer is an object; a text or empty body gives
    // undefined, just like a failed request.
    return res?.data && typeof res.data === 'object' ? res.data : undefined;
  }

  /** Opens (or creates) the chat with the account; "redirect" once it is selected. Failures reach the caller. */
  async contactUser(clientID: string): Promise<'redirect' | undefined> {
    this.chatService = this.chatService ?? (await ChatService.getInstance());
    this.contactService = this.contactService ?? ContactService.getInstance();
    await this.contactService.getContactsList();
    appStore().dispatch(setSearch(''));
    this.chatService.updateAllMessagesToReceived();
    // Reads the store anew at each call, because the second lookup must see what create has added
    // since the first.
    const items = (): ChatRecord[] => Object.values(appStore().getState().chat.items);
    let chat = items().find((c) => c.to?._id === clientID);
    if (!chat) {
      const created = await this.chatService.create({ clientId: clientID });
      // The chat is taken from the store, not from the answer of create, so a chat that has not
      // reached the store gives undefined and nothing is selected. A record may carry _id or id;
      // _id wins.
      chat = items().find((c) => (c._id ?? c.id) === created._id);
    }
    if (!chat) return undefined;
    appStore().dispatch(selectChat(chat));
    return 'redirect';
  }
}
