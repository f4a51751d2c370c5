/** The tab of the social search. */
export enum SearchType {
  USER = 'USER',
  POST = 'POST',
  HASHTAG = 'HASHTAG',
}
