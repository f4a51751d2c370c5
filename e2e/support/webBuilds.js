// The web builds the browser tests drive. The build configuration is baked in at export
// time, so each client brand gets its own export folder and every export points its
// API_URL at the wallet server the tests start on WALLET_SERVER_PORT.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..', '..');
const E2E_SERVER_PORT = Number(process.env.E2E_SERVER_PORT ?? 3939);
const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8939);

/** The default build first; the other brands show that logo and palette follow `client`. */
const builds = [
  { name: 'base', client: 'base', dir: 'dist', port: E2E_WEB_PORT },
  { name: 'marvoli', client: 'marvoli', dir: 'dist-clients/marvoli', port: E2E_WEB_PORT + 1 },
  { name: 'brimeltoken', client: 'brimeltoken', dir: 'dist-clients/brimeltoken', port: E2E_WEB_PORT + 2 },
];

const STAMP = 'build-env.json';

function buildEnv(build) {
  return {
    APP_CLIENT: build.client,
    APP_THEME: process.env.APP_THEME ?? 'dark',
    WALLET_SERVER_PORT: String(E2E_SERVER_PORT),
  };
}

function stampOf(build) {
  try {
    return JSON.parse(fs.readFileSync(path.join(root, build.dir, STAMP), 'utf8'));
  } catch {
    return null;
  }
}

function isCurrent(build) {
  const stamp = stampOf(build);
  return !!stamp && JSON.stringify(stamp) === JSON.stringify(buildEnv(build));
}

/** Exports one build; returns true on success. */
function exportBuild(build, stdio = 'inherit') {
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? 'true', ...buildEnv(build) };
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', build.dir], {
    cwd: root,
    stdio,
    env,
  });
  if (r.status !== 0) return false;
  fs.writeFileSync(path.join(root, build.dir, STAMP), JSON.stringify(buildEnv(build)));
  return true;
}

/** Exports the builds whose folder is missing or was made with another configuration. */
function ensureBuilds(list = builds) {
  for (const build of list) {
    if (!isCurrent(build) && !exportBuild(build)) throw new Error(`web export of ${build.name} failed`);
  }
}

module.exports = { builds, buildEnv, exportBuild, ensureBuilds, isCurrent, E2E_SERVER_PORT, E2E_WEB_PORT, root };
