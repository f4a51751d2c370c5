import { type ChildProcess, spawn } from 'child_process';
import { connect, createServer } from 'net';

import { root } from './webBuilds';

/** A port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

export const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const s = connect({ host: '127.0.0.1', port }, () => {
      s.end();
      resolve(true);
    });
    s.on('error', () => resolve(false));
  });

export interface Launcher {
  child: ChildProcess;
  serverPort: number;
  webPort: number;
  mqttPort: number;
  url: string;
  /** Everything it wrote, stdout and stderr. */
  output(): string;
  /** Resolves once it has printed the app's address; rejects when it ends first. */
  addressPrinted: Promise<void>;
  /** Its exit code once it has ended. */
  ended: Promise<number | null>;
}

/** `npm start` on two free ports; `child` is npm itself, as a person would stop it by its id. */
export async function startLauncher(): Promise<Launcher> {
  const serverPort = await freePort();
  const webPort = await freePort();
  const mqttPort = await freePort();
  let text = '';
  const child = spawn('npm', ['start'], {
    cwd: root,
    env: {
      ...process.env,
      EXPO_NO_TELEMETRY: '1',
      WALLET_SERVER_PORT: String(serverPort),
      WEB_PORT: String(webPort),
      WALLET_MQTT_PORT: String(mqttPort),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const ended = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const addressPrinted = new Promise<void>((resolve, reject) => {
    const take = (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('Wallet on the web:')) resolve();
    };
    child.stdout?.on('data', take);
    child.stderr?.on('data', take);
    void ended.then((code) => reject(new Error(`npm start ended (${code}) before printing its address:\n${text}`)));
  });
  return {
    child,
    serverPort,
    webPort,
    mqttPort,
    url: `http://localhost:${webPort}/`,
    output: () => text,
    addressPrinted,
    ended,
  };
}
