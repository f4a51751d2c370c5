// The web builds the browser tests drive. The build configuration is baked in at export
// time, so each client brand gets its own export folder and every export points its
// API_URL at the wallet server the tests start on WALLET_SERVER_PORT.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..', '..');
const E2E_SERVER_PORT = Number(process.env.E2E_SERVER_PORT ?? 3939);
const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8939);
const E2E_MQTT_PORT = Number(process.env.E2E_MQTT_PORT ?? 3940);

/** The default build first; the other brands show that logo and palette follow `client`. */
const allModules = { NFTsModule: true, socialNetworkModule: true, dappsModule: true };
const noModules = { NFTsModule: false, socialNetworkModule: false, dappsModule: false };
const builds = [
  { name: 'base', client: 'base', dir: 'dist', port: E2E_WEB_PORT, modules: allModules },
  { name: 'marvoli', client: 'marvoli', dir: 'dist-clients/marvoli', port: E2E_WEB_PORT + 1, modules: noModules },
  {
    name: 'brimeltoken',
    client: 'brimeltoken',
    dir: 'dist-clients/brimeltoken',
    port: E2E_WEB_PORT + 2,
    modules: allModules,
  },
];
const flag = (on) => (on ? '1' : '0');

const STAMP = 'build-env.json';

function buildEnv(build) {
  return {
    // A test build: it keeps the kit page, as development builds do.
    APP_ENV: 'TEST',
    APP_CLIENT: build.client,
    APP_THEME: process.env.APP_THEME ?? 'dark',
    WALLET_SERVER_PORT: String(E2E_SERVER_PORT),
    WALLET_MQTT_PORT: String(E2E_MQTT_PORT),
    APP_NFTS_MODULE: flag(build.modules.NFTsModule),
    APP_SOCIAL_MODULE: flag(build.modules.socialNetworkModule),
    APP_DAPPS_MODULE: flag(build.modules.dappsModule),
  };
}

function stampOf(build) {
  try {
    return JSON.parse(fs.readFileSync(path.join(root, build.dir, STAMP), 'utf8'));
  } catch {
    return null;
  }
}

const SOURCES = [
  'src',
  'clients',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'scripts/metro',
  'babel.config.js',
  'package-lock.json',
];

function newestSource(p = null) {
  let newest = 0;
  const walk = (file) => {
    let st;
    try {
      st = fs.statSync(file);
    } catch {
      return;
    }
    if (st.isDirectory()) {
      for (const name of fs.readdirSync(file))
        if (name !== '__tests__' && name !== 'node_modules') walk(path.join(file, name));
    } else if (st.mtimeMs > newest) newest = st.mtimeMs;
  };
  for (const s of p ?? SOURCES) walk(path.join(root, s));
  return newest;
}

/** Made with this configuration and after the last change to the app's sources. */
function isCurrent(build) {
  const stamp = stampOf(build);
  if (!stamp || JSON.stringify(stamp) !== JSON.stringify(buildEnv(build))) return false;
  const made = fs.statSync(path.join(root, build.dir, STAMP)).mtimeMs;
  return made >= newestSource();
}

/** Exports one build; returns true on success. */
function exportBuild(build, stdio = 'inherit') {
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? 'true', ...buildEnv(build) };
  // The stamp carries the start time: a source edited while the export runs makes it stale.
  const startedAt = new Date();
  // No --clear: the cache keeps each module's transform, and the one module that inlines the
  // build configuration is made again for another configuration (metro.config.js).
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', build.dir], {
    cwd: root,
    stdio,
    env,
  });
  if (r.status !== 0) return false;
  const stamp = path.join(root, build.dir, STAMP);
  fs.writeFileSync(stamp, JSON.stringify(buildEnv(build)));
  fs.utimesSync(stamp, startedAt, startedAt);
  return true;
}

/** Exports the builds whose folder is missing or was made with another configuration. */
function ensureBuilds(list = builds, stdio = 'inherit') {
  for (const build of list) {
    if (!isCurrent(build) && !exportBuild(build, stdio)) throw new Error(`web export of ${build.name} failed`);
  }
}

module.exports = {
  builds,
  buildEnv,
  exportBuild,
  ensureBuilds,
  isCurrent,
  E2E_SERVER_PORT,
  E2E_WEB_PORT,
  E2E_MQTT_PORT,
  root,
};
