/** The kind of accounts a `Users` screen lists. */
export enum UsersViewType {
  FOLLOWERS = 'FOLLOWERS',
  FOLLOWED = 'FOLLOWED',
  LIKES = 'LIKES',
}
