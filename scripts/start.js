#!/usr/bin/env node
// The app on the web with its local wallet server beside it.
const { spawn } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');
const env = { ...process.env, EXPO_NO_TELEMETRY: '1' };
const children = [];

function start(cmd, args) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env });
  children.push(child);
  child.on('exit', (code) => {
    if (code) console.error(`${cmd} ${args.join(' ')} exited with ${code}`);
    shutdown(code ?? 0);
  });
  return child;
}

function shutdown(code) {
  for (const c of children) if (!c.killed) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

if (fs.existsSync(path.join(root, 'server', 'src', 'main.ts'))) {
  start('npx', ['tsx', 'server/src/main.ts']);
}
const port = process.env.WEB_PORT ?? '8081';
console.log(`\nOpen http://localhost:${port} in a browser once the bundler is ready.\n`);
start('npx', ['expo', 'start', '--web', '--port', port]);
