// The NFT creator's web checks of a 50-unit MP4 in Chromium (size, metadata through a video
// element) against one plain read of the same file's bytes. The file is the small test clip
// padded by a `free` box to 50 × 1,024,000 bytes and handed to the page as a picked File, as
// the picker gives it (a blob: address).
import { chromium } from '@playwright/test';
import { buildSync } from 'esbuild';
import { mkdtempSync, readFileSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { chromiumLaunchOptions } from '../e2e/support/chromium';

const TARGET = 1.5;
const ROUNDS = 7;
const SIZE = 50 * 1024000;

function paddedClip(): string {
  const clip = readFileSync(join(__dirname, '../e2e/fixtures/clip.mp4'));
  const free = Buffer.alloc(SIZE - clip.length);
  free.writeUInt32BE(free.length, 0);
  free.write('free', 4, 'latin1');
  const file = join(mkdtempSync(join(tmpdir(), 'nft-bench-')), 'padded.mp4');
  writeFileSync(file, Buffer.concat([clip, free]));
  return file;
}

// The page's half of the media checks, bundled alone (it has no other imports).
function platformBundle(): string {
  const out = buildSync({
    entryPoints: [join(__dirname, '../src/screens/nfts/mediaPlatform.web.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'nftMedia',
    platform: 'browser',
  });
  return out.outputFiles[0].text;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export default async function run(): Promise<void> {
  const file = paddedClip();
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  try {
    const page = await browser.newPage();
    await page.setContent('<input type="file" id="pick" accept="video/mp4">');
    // tsx names the functions it hands to the page with a helper the page lacks.
    await page.addScriptTag({ content: `window.__name = (f) => f;\n${platformBundle()}` });
    await page.setInputFiles('#pick', file);
    const figures = await page.evaluate(async (rounds) => {
      const picked = (document.getElementById('pick') as HTMLInputElement).files![0];
      const platform = (window as unknown as { nftMedia: typeof import('../src/screens/nfts/mediaPlatform.web') })
        .nftMedia.mediaPlatform;
      const checks: number[] = [];
      const reads: number[] = [];
      let facts: unknown;
      const timeChecks = async () => {
        const uri = URL.createObjectURL(picked);
        const t0 = performance.now();
        facts = await platform.videoFacts({ uri, type: 'video', mimeType: picked.type || 'video/mp4' });
        checks.push(performance.now() - t0);
        URL.revokeObjectURL(uri);
      };
      const timeRead = async () => {
        const uri = URL.createObjectURL(picked);
        const t0 = performance.now();
        const bytes = await (await fetch(uri)).arrayBuffer();
        reads.push(performance.now() - t0);
        if (bytes.byteLength !== picked.size) throw new Error('short read');
        URL.revokeObjectURL(uri);
      };
      // One warm-up each, then alternate so neither side always goes first.
      await timeChecks();
      await timeRead();
      checks.length = 0;
      reads.length = 0;
      for (let i = 0; i < rounds; i += 1) {
        if (i % 2) {
          await timeRead();
          await timeChecks();
        } else {
          await timeChecks();
          await timeRead();
        }
      }
      return { checks, reads, facts };
    }, ROUNDS);
    const checks = median(figures.checks);
    const read = median(figures.reads);
    const ratio = checks / read;
    const verdict = ratio <= TARGET ? 'ok' : 'MISSED';
    console.log(`  ${'web checks of a 50-unit MP4 (median of 7)'.padEnd(46)} ${checks.toFixed(1).padStart(8)} ms`);
    console.log(`  ${'one read of its bytes (median of 7)'.padEnd(46)} ${read.toFixed(1).padStart(8)} ms`);
    console.log(`  ${'checks / read'.padEnd(46)} ${ratio.toFixed(2).padStart(8)} ×   (target ≤ ${TARGET}×) ${verdict}`);
    console.log(`  facts read: ${JSON.stringify(figures.facts)}`);
  } finally {
    await browser.close();
  }
}
