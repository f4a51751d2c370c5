#!/usr/bin/env node
// The rooms' import rules: the engine (src/wallet) reaches neither the store, the services nor
// React or Expo, not even through a shared helper; the local server never imports the app.
const fs = require('fs');
const path = require('path');

const SPEC =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\brequire\s*\(\s*|jest\.(?:mock|requireActual)\s*\(\s*)['"]([^'"]+)['"]/g;
const FRAMEWORK = /^(react|react-dom|react-native|expo|@expo\/|expo-|@react-native|react-native-|@react-navigation\/)/;
const EXTS = ['.ts', '.tsx', '.js', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx', '/index.js'];

function listFiles(dir, out = []) {
  if (!fs.existsSync(dir)) return out;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules') continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) listFiles(full, out);
    else if (/\.(ts|tsx|js|mjs)$/.test(entry.name)) out.push(full);
  }
  return out;
}

function specifiers(file) {
  // Comments may name modules; only code counts.
  const text = fs
    .readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:])\/\/.*$/gm, '$1');
  return [...text.matchAll(SPEC)].map((m) => m[1]);
}

function resolveLocal(from, spec) {
  const base = path.resolve(path.dirname(from), spec);
  if (fs.existsSync(base) && fs.statSync(base).isFile()) return base;
  for (const ext of EXTS) if (fs.existsSync(base + ext)) return base + ext;
  return undefined;
}

const isTestFile = (file) => /[\\/](__tests__|__fixtures__)[\\/]/.test(file);

/** Every broken rule under `root`, as "file: reason" lines; empty when the rooms keep to them. */
function importViolations(root) {
  const inside = (file, room) => !path.relative(path.join(root, room), file).startsWith('..');
  const violations = [];
  // The engine, followed through every local file it reaches.
  const seen = new Map();
  const queue = listFiles(path.join(root, 'src/wallet'))
    .filter((f) => !isTestFile(f))
    .map((f) => [f, [f]]);
  while (queue.length) {
    const [file, chain] = queue.shift();
    if (seen.has(file)) continue;
    seen.set(file, chain);
    const via = chain.map((f) => path.relative(root, f)).join(' → ');
    for (const spec of specifiers(file)) {
      if (spec.startsWith('.')) {
        const target = resolveLocal(file, spec);
        if (!target) continue;
        if (inside(target, 'src/store') || inside(target, 'src/services')) {
          violations.push(`${via}: the engine imports ${path.relative(root, target)}`);
        } else if (inside(target, 'src')) queue.push([target, [...chain, target]]);
      } else if (FRAMEWORK.test(spec)) {
        violations.push(`${via}: the engine imports ${spec}`);
      }
    }
  }
  // The local server, tests included, stays a peer of the app.
  for (const file of listFiles(path.join(root, 'server'))) {
    for (const spec of specifiers(file)) {
      if (!spec.startsWith('.')) continue;
      if (inside(path.resolve(path.dirname(file), spec), 'src')) {
        violations.push(`${path.relative(root, file)}: the server imports ${spec}`);
      }
    }
  }
  return violations;
}

module.exports = { importViolations };

if (require.main === module) {
  const violations = importViolations(path.resolve(__dirname, '..'));
  for (const v of violations) console.error(v);
  console.log(violations.length ? `${violations.length} import rule(s) broken` : 'import rules kept');
  process.exit(violations.length ? 1 : 0);
}
