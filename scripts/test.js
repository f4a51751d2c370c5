#!/usr/bin/env node
// Every check CI runs: type-check, import rules, lint, unit tests, web export, phone bundles,
// browser tests.
// Ends with one plain "N passed, N failed" line over all runners.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? 'true' };
let passed = 0;
let failed = 0;

function run(label, cmd, args, extraEnv = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } });
  return r.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

// Type-check
if (run('typecheck', 'npx', ['tsc', '--noEmit'])) passed += 1;
else failed += 1;

// The rooms' import rules
if (run('import rules', 'node', ['scripts/checkImports.js'])) passed += 1;
else failed += 1;

// Lint and format
if (run('lint', 'npm', ['run', '--silent', 'lint'])) passed += 1;
else failed += 1;

// Unit and component tests
const jestOut = path.join(root, '.jest-results.json');
fs.rmSync(jestOut, { force: true });
const jestOk = run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestOut}`]);
const jr = readJson(jestOut);
if (jr) {
  passed += jr.numPassedTests;
  failed += jr.numFailedTests + (jr.numRuntimeErrorTestSuites || 0);
  if (!jestOk && jr.numFailedTests === 0 && !jr.numRuntimeErrorTestSuites) failed += 1;
} else failed += 1;

// Web export: the builds the browser tests drive (dist and one folder per extra brand),
// their API_URL baked to point at the tests' wallet server.
const { builds, exportBuild } = require('../e2e/support/webBuilds');
for (const build of builds) {
  console.log(`\n=== web export (${build.name} → ${build.dir}) ===`);
  if (exportBuild(build)) passed += 1;
  else failed += 1;
}

// Phone bundles: an import that resolves only on the web (or breaks only on phones) fails here.
// The bundles go to a scratch folder; nothing runs them.
const os = require('os');
for (const platform of ['android', 'ios']) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `export-${platform}-`));
  const ok = run(`phone export (${platform})`, 'npx', ['expo', 'export', '--platform', platform, '--output-dir', out]);
  fs.rmSync(out, { recursive: true, force: true });
  if (ok) passed += 1;
  else failed += 1;
}

// Browser tests, when there are any
const e2eDir = path.join(root, 'e2e');
const hasE2e = fs.existsSync(e2eDir) && fs.readdirSync(e2eDir).some((f) => f.endsWith('.e2e.ts'));
if (hasE2e) {
  const e2eOut = path.join(root, '.e2e-results.json');
  fs.rmSync(e2eOut, { force: true });
  const ok = run('browser tests', 'npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eOut });
  const pr = readJson(e2eOut);
  if (pr && pr.stats) {
    passed += pr.stats.expected || 0;
    failed += pr.stats.unexpected || 0;
    if (!ok && !pr.stats.unexpected) failed += 1;
  } else failed += ok ? 0 : 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
