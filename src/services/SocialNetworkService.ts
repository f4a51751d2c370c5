import { consoleLog } from '../config/consoleLog';
import { getEnv } from '../config/getEnv';
import { AuthService } from './AuthService';
import { httpRequest } from './httpRequest';
import type { UserProfile } from './UserProfile';

/** The social network's REST client; failed reads are logged and answer nothing. */
export class SocialNetworkService {
  private static instance: SocialNetworkService | undefined;

  static getInstance(): SocialNetworkService {
    if (!SocialNetworkService.instance) SocialNetworkService.instance = new SocialNetworkService();
    return SocialNetworkService.instance;
  }

  private url(path: string): string {
    return `${getEnv('API_URL') ?? ''}${path}`;
  }

  async getUserProfile(clientID: string): Promise<UserProfile | undefined> {
    try {
      const res = await httpRequest<UserProfile>('GET', this.url(`profile/${encodeURIComponent(clientID)}`), {
        headers: await AuthService.getAuthHeaders(),
      });
      return res.data && typeof res.data === 'object' ? res.data : undefined;
    } catch (e) {
      consoleLog('Profile not read:', e instanceof Error ? e.message : String(e));
      return undefined;
    }
  }
}
