/** One account's profile as the server's `profile/<id>` answers it. */
export interface UserProfile {
  _id: string;
  alias: string;
  avatar: { square?: string; thumbnail?: string } | null;
  followersCount: number;
  followedCount: number;
  isFollower: boolean;
  verified: boolean;
  blocked: boolean;
  blockedBy: boolean;
}
