#!/usr/bin/env node
// The app on the web with its local wallet server beside it. The development build
// configuration (app.config.ts) points API_URL at WALLET_SERVER_PORT; the client brand and
// the theme come from APP_CLIENT and APP_THEME ("base" and "dark" when unset).
//
// In order: start the children, warm the web bundle, then print the address; on SIGINT or
// SIGTERM the signal goes to every child's process group and the launcher waits for them.
// `npm start` execs this script, so a SIGTERM to npm reaches the launcher itself, not a shell
// that would die and leave it running.
require('./bootstrap');
const { spawn } = require('child_process');
const fs = require('fs');
const http = require('http');
const net = require('net');
const path = require('path');

const root = path.resolve(__dirname, '..');
const serverPort = process.env.WALLET_SERVER_PORT ?? '3030';
const webPort = process.env.WEB_PORT ?? '8081';
const mqttPort = process.env.WALLET_MQTT_PORT ?? '3031';
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', WALLET_SERVER_PORT: serverPort, WALLET_MQTT_PORT: mqttPort };
const STOP_GRACE_MS = 10_000;

// ---- children -------------------------------------------------------------------------------

const children = [];
let stopping = false;

/**
 * A Node tool of the project in its own process group, so a stop reaches its helpers too
 * (tsx's inner node, Metro's workers). stdin stays with the launcher: a background group that
 * read the terminal would be stopped by it.
 */
function start(label, script, args) {
  const child = spawn(process.execPath, [script, ...args], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env,
    detached: true,
  });
  child.label = label;
  children.push(child);
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${label} ended (${signal ?? code}); stopping the rest.`);
    void stop(code || 1);
  });
  return child;
}

const running = (child) => child.exitCode === null && child.signalCode === null;

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is gone already.
  }
}

const exited = (child) => (running(child) ? new Promise((resolve) => child.once('exit', resolve)) : Promise.resolve());

/** Forwards the stop to every child, waits for them (killing what outlives the grace), exits. */
async function stop(code, signal = 'SIGTERM') {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalGroup(child, signal);
  const late = setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
  }, STOP_GRACE_MS);
  await Promise.all(children.map(exited));
  clearTimeout(late);
  // Helpers that left their group leader behind still hold the group; end them too.
  for (const child of children) signalGroup(child, 'SIGKILL');
  process.exit(code);
}

process.on('SIGINT', () => void stop(0, 'SIGINT'));
process.on('SIGTERM', () => void stop(0, 'SIGTERM'));
process.on('SIGHUP', () => void stop(0, 'SIGTERM'));
// npm killed outright cannot forward anything: an orphaned launcher stops by itself.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 1000).unref();

// ---- readiness ------------------------------------------------------------------------------

function until(check, timeoutMs) {
  const end = Date.now() + timeoutMs;
  return new Promise((resolve) => {
    const attempt = () =>
      check().then((ok) => {
        if (ok || stopping) resolve(ok);
        else if (Date.now() > end) resolve(false);
        else setTimeout(attempt, 250);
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

/** GET one address; resolves {status, body} or null when nothing answers. */
const fetchText = (url) =>
  new Promise((resolve) => {
    http
      .get(url, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode, body }));
        res.on('error', () => resolve(null));
      })
      .on('error', () => resolve(null));
  });

/** The scripts the page loads first, by their addresses on the dev server. */
function pageScripts(html, base) {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => new URL(m[1].replace(/&amp;/g, '&'), base).href);
}

/**
 * Asks Metro for the page and the bundle it loads, as the browser will: Metro builds the
 * bundle on its first request, so once it has answered the page draws at once.
 */
async function warmWebBundle(url) {
  let page = null;
  const served = await until(async () => {
    page = await fetchText(url);
    return page !== null && page.status === 200;
  }, 180_000);
  if (!served || !page) return false;
  for (const script of pageScripts(page.body, url)) {
    const bundle = await fetchText(script);
    if (!bundle || bundle.status !== 200) return false;
  }
  return true;
}

// ---- main -----------------------------------------------------------------------------------

async function main() {
  if (fs.existsSync(path.join(root, 'server', 'src', 'main.ts'))) {
    start('wallet server', require.resolve('tsx/cli'), ['server/src/main.ts']);
    if (!(await until(() => portOpen(serverPort), 30_000)))
      console.error(`The wallet server is not listening on ${serverPort}.`);
  }
  start('expo start', require.resolve('expo/bin/cli'), ['start', '--port', webPort]);
  const url = `http://localhost:${webPort}`;
  if (await warmWebBundle(url)) {
    if (stopping) return;
    console.log(`
  Wallet on the web: ${url}
  Wallet server:     http://127.0.0.1:${serverPort}/
  Chat broker:       ws://127.0.0.1:${mqttPort}
  WalletConnect bridge: http://127.0.0.1:${serverPort}/bridge · test dapp: http://127.0.0.1:${serverPort}/dapp/
`);
  } else if (!stopping) console.error(`The web app does not answer at ${url} yet.`);
}

main();
