import { getEnv } from '../../config/getEnv';

/** The wallet server's address of `path` (no leading slash): the build's API_URL joined once here. */
export function apiUrl(path = ''): string {
  return `${getEnv('API_URL') ?? ''}${path}`;
}
