/** One post as the server sends it; flags are as the viewer sees them. */
export interface Post {
  id: string;
  author: { clientID: string; alias: string; avatar?: string | null; follow: boolean };
  description: string;
  image: { square: string };
  likes?: { liked: boolean; amount: number; firstLike?: { clientID: string; alias: string; avatar?: string | null } };
  reported?: boolean;
  date: string;
  hashtag?: Array<{ name: string }>;
  rewards?: number;
}
