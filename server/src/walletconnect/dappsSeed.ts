/** A catalogue entry as the server answers it. */
export interface DappEntry {
  _id: string;
  name: string;
  description: string;
  url: string;
  logo: string;
  visitsCount: number;
}

/**
 * Starting data for `seedDapps`. The slug ends up in the entry's `_id` and in its logo and page
 * paths, so it must stay unique and fit in a URL path. The colour is written into the SVG and the
 * CSS as it stands.
 */
const SEED: [slug: string, name: string, colour: string, visits: number][] = [
  ['uniswap', 'Uni Swap', '#ff007a', 12],
  ['lendhub', 'Lend Hub', '#2ebac6', 7],
  ['nftbazaar', 'NFT Bazaar', '#2081e2', 0],
  ['curvepool', 'Curve Pool', '#3a3a3a', 3],
  ['yieldfarm', 'Yield Farm', '#1c9f4a', 0],
  ['bridgeway', 'Bridge Way', '#8247e5', 5],
  ['dexmarket', 'Dex Market', '#f0b90b', 1],
  ['stakeit', 'Stake It', '#ff5a1f', 0],
  ['daoboard', 'Dao Board', '#0b74de', 2],
  ['gamefiarena', 'GameFi Arena', '#c03fff', 0],
  ['oraclefeed', 'Oracle Feed', '#375bd2', 4],
  ['walletpals', 'Wallet Pals', '#00a3ff', 0],
];

/**
 * Turns the five markup characters into numeric references, `&` into `&#38;` for instance, which
 * read the same in SVG and in HTML.
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Builds a new array per call, which the caller may then change. Paths are appended straight to
 * `baseUrl`, so it must end with a slash.
 */
export function seedDapps(baseUrl: string): DappEntry[] {
  const entries: DappEntry[] = [
    {
      _id: 'test-dapp',
      name: 'Test Dapp',
      description: 'The local test dapp: pairs over WalletConnect and asks for signatures.',
      url: `${baseUrl}dapp/`,
      logo: `${baseUrl}dapps/logo/testdapp`,
      visitsCount: 0,
    },
  ];
  for (const [slug, name, , visits] of SEED) {
    entries.push({
      _id: `seed-${slug}`,
      name,
      description: `${name}, a sample dapp of the local catalogue.`,
      url: `${baseUrl}dapps/page/${slug}`,
      logo: `${baseUrl}dapps/logo/${slug}`,
      visitsCount: visits,
    });
  }
  return entries;
}

function seedOf(slug: string): (typeof SEED)[number] | undefined {
  // The test dapp is not in `SEED`, because its entry has its own `_id` and url. It is added here
  // so that `dappLogo` can draw it too.
  if (slug === 'testdapp') return ['testdapp', 'Test Dapp', '#5b6cff', 0];
  return SEED.find((s) => s[0] === slug);
}

export function dappLogo(slug: string): string | undefined {
  const s = seedOf(slug);
  if (!s) return undefined;
  // The picture is a disc with the first character of the name, so Uni Swap gets a white "U".
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="${s[2]}"/><text x="32" y="42" font-size="28" text-anchor="middle" fill="#fff" font-family="sans-serif">${escape(s[1][0])}</text></svg>`;
}

export function dappPage(slug: string): string | undefined {
  const s = seedOf(slug);
  // The test dapp's url leads to its own files under `dapp/`, so it has no sample page.
  if (!s || slug === 'testdapp') return undefined;
  return `<!doctype html><html><head><meta charset="utf-8"><title>${escape(s[1])}</title></head><body style="font-family:sans-serif;background:${s[2]};color:#fff"><h1>${escape(s[1])}</h1><p>A sample page of the local dapp catalogue.</p></body></html>`;
}
