#!/usr/bin/env node
// A tiny static file server for web exports: `node serveStatic.js DIR:PORT [DIR:PORT …]`.
// Unknown paths fall back to index.html, as the app routes on the client.
const http = require('http');
const fs = require('fs');
const path = require('path');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.map': 'application/json',
};

function serve(dir, port, host = '127.0.0.1') {
  const base = path.resolve(dir);
  const server = http.createServer((req, res) => {
    let rel;
    try {
      rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.join(base, path.normalize(rel));
    // Never leave the served folder.
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      const index = path.join(file, 'index.html');
      file = fs.existsSync(index) ? index : path.join(base, 'index.html');
    }
    fs.readFile(file, (err, body) => {
      if (err) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
        return;
      }
      res.writeHead(200, {
        'content-type': types[path.extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      res.end(body);
    });
  });
  server.listen(port, host);
  return server;
}

if (require.main === module) {
  let pairs = process.argv.slice(2);
  if (pairs[0] === '--ensure-builds') {
    pairs = pairs.slice(1);
    // The export's own output goes to stderr, which Playwright shows, so a slow first run explains itself.
    require('./webBuilds').ensureBuilds(undefined, ['ignore', 2, 2]);
  }
  if (pairs.length === 0) {
    console.error('usage: serveStatic.js DIR:PORT [DIR:PORT …]');
    process.exit(2);
  }
  for (const pair of pairs) {
    const i = pair.lastIndexOf(':');
    const dir = pair.slice(0, i);
    const port = Number(pair.slice(i + 1));
    serve(dir, port).on('listening', () => console.log(`serving ${dir} on http://127.0.0.1:${port}`));
  }
}

module.exports = { serve };
