import { spawnSync } from 'child_process';

// Debian's chromium (never a downloaded browser); CHROMIUM_PATH overrides the lookup on PATH.
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const r = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' });
  return r.stdout?.trim() || undefined;
}

/** Quiet, offline-minded flags; the sandbox is off as the tests run in containers as root. */
export const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-sandbox',
];

/** Launch options for the browser tests and the bench alike. */
export function chromiumLaunchOptions(): { executablePath: string | undefined; args: string[] } {
  const executablePath = chromiumPath();
  if (!executablePath) console.warn('No chromium on PATH: apt-get install -y chromium, or set CHROMIUM_PATH.');
  return { executablePath, args: chromiumFlags };
}
