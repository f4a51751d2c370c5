#!/usr/bin/env node
// The rooms' import rules. Each folder of src is a room that imports only the rooms below it (the
// files directly in src are the app's root, on top); no import circle runs across rooms, nor between
// files anywhere in src at run time (type-only imports vanish in the bundle). The engine (src/wallet)
// reaches neither the store, the services nor React or Expo, not even through a shared helper; the
// model names only the engine; the local server never imports the app.
const fs = require('fs');
const path = require('path');

const SPEC =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\brequire\s*\(\s*|jest\.(?:mock|requireActual)\s*\(\s*)['"]([^'"]+)['"]/g;
const FRAMEWORK = /^(react|react-dom|react-native|expo|@expo\/|expo-|@react-native|react-native-|@react-navigation\/)/;
const EXTS = ['.ts', '.tsx', '.js', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx', '/index.js'];

// Lowest first: a room may import the rooms of the floors below its own.
const FLOORS = [
  ['assets', 'i18n'],
  ['config'],
  ['theme', 'wallet'],
  ['model'],
  ['platform'],
  ['services'],
  ['store'],
  ['navigation'],
  ['overrides'],
  ['fonts'],
  ['components'],
  ['screens'],
  ['navigators'],
  ['app'],
];
// Rooms held to less than their floor allows.
const ONLY = {
  wallet: ['assets', 'i18n', 'config'],
  model: ['wallet'],
};
const NEVER = {
  components: ['services'],
};

function allowedRooms(room) {
  if (ONLY[room]) return new Set(ONLY[room]);
  const floor = FLOORS.findIndex((rooms) => rooms.includes(room));
  if (floor < 0) return undefined;
  const below = FLOORS.slice(0, floor).flat();
  return new Set(below.filter((r) => !(NEVER[room] ?? []).includes(r)));
}

function listFiles(dir, out = []) {
  if (!fs.existsSync(dir)) return out;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules') continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) listFiles(full, out);
    else if (/\.(ts|tsx|js|mjs)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

function codeOf(file) {
  // Comments may name modules; only code counts.
  return fs
    .readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:])\/\/.*$/gm, '$1');
}

function specifiers(file) {
  return [...codeOf(file).matchAll(SPEC)].map((m) => m[1]);
}

/** Each import of the file with whether only types come through it (those leave no trace at run time). */
function imports(file) {
  const text = codeOf(file);
  const out = [];
  for (const m of text.matchAll(SPEC)) {
    const head = text.slice(text.lastIndexOf('\n', m.index) + 1, m.index + m[0].length);
    const statement = text.slice(
      Math.max(text.lastIndexOf(';', m.index), text.lastIndexOf('\n\n', m.index)) + 1,
      m.index,
    );
    let typeOnly = /typeof\s*$/.test(text.slice(Math.max(0, m.index - 12), m.index));
    if (/^\s*(import|export)\s+type\b/.test(statement) || /^\s*(import|export)\s+type\b/.test(head)) typeOnly = true;
    const names = statement.match(/^\s*import\s*\{([^}]*)\}\s*$/);
    if (names) {
      const list = names[1]
        .split(',')
        .map((n) => n.trim())
        .filter(Boolean);
      if (list.length && list.every((n) => n.startsWith('type '))) typeOnly = true;
    }
    out.push({ spec: m[1], typeOnly });
  }
  return out;
}

function resolveLocal(from, spec) {
  const base = path.resolve(path.dirname(from), spec);
  if (fs.existsSync(base) && fs.statSync(base).isFile()) return base;
  for (const ext of EXTS) if (fs.existsSync(base + ext)) return base + ext;
  return undefined;
}

/** Every file the specifier may load: the bundler picks the web twin of a file on the web. */
function resolveAll(from, spec) {
  const first = resolveLocal(from, spec);
  if (!first) return [];
  const twin = first.replace(/\.(tsx?)$/, '.web.$1');
  return twin !== first && fs.existsSync(twin) ? [first, twin] : [first];
}

const isTestFile = (file) => /[\\/](__tests__|__fixtures__)[\\/]/.test(file);

/** Strongly connected parts of a graph with more than one node, each as a list of nodes. */
function circles(nodes, next) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  function visit(v) {
    index.set(v, counter);
    low.set(v, counter);
    counter += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of next(v)) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) === index.get(v)) {
      const part = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        part.push(w);
      } while (w !== v);
      if (part.length > 1) found.push(part);
    }
  }
  for (const v of nodes) if (!index.has(v)) visit(v);
  return found;
}

/** One way round a circle, from its first node back to it. */
function roundTrip(part, next) {
  const inPart = new Set(part);
  const start = [...part].sort()[0];
  const back = new Map([[start, null]]);
  const queue = [start];
  while (queue.length) {
    const v = queue.shift();
    for (const w of next(v)) {
      if (w === start) {
        const way = [start];
        for (let c = v; c !== start; c = back.get(c)) way.splice(1, 0, c);
        return [...way, start];
      }
      if (inPart.has(w) && !back.has(w)) {
        back.set(w, v);
        queue.push(w);
      }
    }
  }
  return part;
}

/** Every broken rule under `root`, as "file: reason" lines; empty when the rooms keep to them. */
function importViolations(root) {
  const src = path.join(root, 'src');
  const rel = (file) => path.relative(root, file).split(path.sep).join('/');
  const inside = (file, room) => !path.relative(path.join(root, room), file).startsWith('..');
  const roomOf = (file) => {
    const parts = path.relative(src, file).split(path.sep);
    return parts.length === 1 ? 'app' : parts[0];
  };
  const violations = [];

  // The app's import graph, tests left out.
  const files = listFiles(src).filter((f) => !isTestFile(f));
  const graph = new Map();
  for (const file of files) {
    const edges = [];
    for (const { spec, typeOnly } of imports(file)) {
      if (!spec.startsWith('.')) continue;
      for (const target of resolveAll(file, spec)) if (inside(target, 'src')) edges.push({ target, typeOnly });
    }
    graph.set(file, edges);
  }

  // Each room imports only the rooms below it.
  for (const file of files) {
    const room = roomOf(file);
    const allowed = allowedRooms(room);
    if (!allowed) {
      violations.push(`${rel(file)}: src/${room} has no place among the rooms (scripts/checkImports.js)`);
      continue;
    }
    for (const { target } of graph.get(file)) {
      const to = roomOf(target);
      // The engine's own check below names the whole chain to the store or a service.
      if (room === 'wallet' && (to === 'store' || to === 'services')) continue;
      if (to !== room && !allowed.has(to)) violations.push(`${rel(file)}: ${room} may not import ${rel(target)}`);
    }
  }

  // No circle across rooms.
  const roomEdges = new Map();
  for (const [file, edges] of graph) {
    for (const { target } of edges) {
      const [a, b] = [roomOf(file), roomOf(target)];
      if (a === b || (a === 'wallet' && (b === 'store' || b === 'services'))) continue;
      if (!roomEdges.has(a)) roomEdges.set(a, new Map());
      if (!roomEdges.get(a).has(b)) roomEdges.get(a).set(b, `${rel(file)} → ${rel(target)}`);
    }
  }
  const nextRoom = (r) => [...(roomEdges.get(r)?.keys() ?? [])];
  for (const part of circles([...new Set(files.map(roomOf))], nextRoom)) {
    const way = roundTrip(part, nextRoom);
    const via = way.slice(1).map((r, i) => roomEdges.get(way[i]).get(r));
    const others = part.filter((r) => !way.includes(r)).sort();
    violations.push(
      `rooms in a circle: ${way.join(' → ')} (${via.join('; ')})${others.length ? `, with ${others.join(', ')}` : ''}`,
    );
  }

  // No file reaches itself through what it loads at run time.
  const nextFile = (f) => (graph.get(f) ?? []).filter((e) => !e.typeOnly && graph.has(e.target)).map((e) => e.target);
  for (const part of circles(files, nextFile)) {
    const way = roundTrip(part, nextFile);
    const others = part.length - (way.length - 1);
    violations.push(
      `import circle: ${way.map(rel).join(' → ')}${others ? ` (one of ${part.length} files in it)` : ''}`,
    );
  }

  // The engine, followed through every local file it reaches.
  const seen = new Map();
  const queue = listFiles(path.join(root, 'src/wallet'))
    .filter((f) => !isTestFile(f))
    .map((f) => [f, [f]]);
  while (queue.length) {
    const [file, chain] = queue.shift();
    if (seen.has(file)) continue;
    seen.set(file, chain);
    const via = chain.map(rel).join(' → ');
    for (const spec of specifiers(file)) {
      if (spec.startsWith('.')) {
        const target = resolveLocal(file, spec);
        if (!target) continue;
        if (inside(target, 'src/store') || inside(target, 'src/services')) {
          violations.push(`${via}: the engine imports ${rel(target)}`);
        } else if (inside(target, 'src')) queue.push([target, [...chain, target]]);
      } else if (FRAMEWORK.test(spec)) {
        violations.push(`${via}: the engine imports ${spec}`);
      }
    }
  }
  // The model is plain TypeScript over the engine.
  for (const file of listFiles(path.join(root, 'src/model')).filter((f) => !isTestFile(f))) {
    for (const spec of specifiers(file)) {
      if (FRAMEWORK.test(spec)) violations.push(`${rel(file)}: the model imports ${spec}`);
    }
  }
  // The local server, tests included, stays a peer of the app.
  for (const file of listFiles(path.join(root, 'server'))) {
    for (const spec of specifiers(file)) {
      if (!spec.startsWith('.')) continue;
      if (inside(path.resolve(path.dirname(file), spec), 'src')) {
        violations.push(`${rel(file)}: the server imports ${spec}`);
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
