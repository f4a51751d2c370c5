#!/usr/bin/env node
// The app on the web with its local wallet server beside it. The development build
// configuration (app.config.ts) points API_URL at WALLET_SERVER_PORT; the client brand and
// the theme come from APP_CLIENT and APP_THEME ("base" and "dark" when unset).
const { spawn } = require('child_process');
const fs = require('fs');
const http = require('http');
const net = require('net');
const path = require('path');

const root = path.resolve(__dirname, '..');
const serverPort = process.env.WALLET_SERVER_PORT ?? '3030';
const webPort = process.env.WEB_PORT ?? '8081';
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', WALLET_SERVER_PORT: serverPort };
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
  for (const c of children) if (c.exitCode === null && !c.killed) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

function until(check, timeoutMs) {
  const end = Date.now() + timeoutMs;
  return new Promise((resolve) => {
    const attempt = () =>
      check().then((ok) => {
        if (ok) resolve(true);
        else if (Date.now() > end) resolve(false);
        else setTimeout(attempt, 500);
      });
    attempt();
  });
}

const portOpen = (port) =>
  new Promise((resolve) => {
    const s = net.connect({ host: '127.0.0.1', port: Number(port) }, () => {
      s.end();
      resolve(true);
    });
    s.on('error', () => resolve(false));
  });

const pageServed = (url) =>
  new Promise((resolve) => {
    http
      .get(url, (res) => {
        res.resume();
        resolve(res.statusCode === 200);
      })
      .on('error', () => resolve(false));
  });

async function main() {
  if (fs.existsSync(path.join(root, 'server', 'src', 'main.ts'))) {
    start('npx', ['tsx', 'server/src/main.ts']);
    if (!(await until(() => portOpen(serverPort), 30_000))) console.error(`The wallet server is not listening on ${serverPort}.`);
  }
  start('npx', ['expo', 'start', '--port', webPort]);
  const url = `http://localhost:${webPort}`;
  // The first request makes Metro bundle the web app; the address is printed once it answers.
  if (await until(() => pageServed(url), 180_000)) {
    console.log(`\n  Wallet on the web: ${url}\n  Wallet server:     http://127.0.0.1:${serverPort}/\n  WalletConnect bridge: http://127.0.0.1:${serverPort}/bridge · test dapp: http://127.0.0.1:${serverPort}/dapp/\n`);
  } else console.error(`The web app does not answer at ${url} yet.`);
}

main();
