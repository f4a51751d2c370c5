/** An account in the followed, followers, likers and alias-search lists. */
export interface SocialUser {
  _id: string;
  alias: string;
  profileImagePath?: { thumbnail?: string };
  follow: boolean;
}
