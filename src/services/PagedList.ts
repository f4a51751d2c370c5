/** One page of a server list; pages count from 1. */
export interface PagedList<T> {
  docs: T[];
  totalDocs: number;
  totalPages: number;
  page: number;
}
