/**
 * The terms page: the HTTPS root of "legal." + the build's `url`. Only a bare host name is
 * taken, so a configured value can't steer the address elsewhere (a path, a port, userinfo).
 */
export function termsAddress(url: string | undefined): string | null {
  if (typeof url !== 'string') return null;
  const host = url.trim().toLowerCase();
  if (!/^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/.test(host)) return null;
  return `https://legal.${host}`;
}
