// `npm run dev` in a child process, for the browser tests of the development build: scripts/dev.ts with every
// server on a port the system hands out (other test files run their own rigs meanwhile), the page toy in place
// of Web Bluetooth, and a browser that trusts exactly the broker's certificate the dev server keeps.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type LaunchOptions } from 'playwright-core';
import { Auth } from '../src/auth_client';
import type { Certificate } from '../test/broker/broker';
import { demoUser } from '../test/cloud/seed';
import { findChromium } from './harness';

const root = path.resolve(import.meta.dirname, '..');
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
];

export interface DevServer {
  appUrl: string;
  cloudUrl: string;
  brokerPort: number;
  /** A browser that trusts the broker's certificate. */
  browser: Browser;
  /** The demo parent's stored session, as the preferences keep it. */
  credentials: string;
  /** All the dev server printed so far. */
  output(): string;
  /** Launches another browser (say, one that does not trust the broker). */
  launch(options?: LaunchOptions): Promise<Browser>;
  close(): Promise<void>;
}

export async function startDevServer(env: Record<string, string> = {}): Promise<DevServer> {
  const tmpDir = await mkdtemp(path.join(os.tmpdir(), 'plumo-dev-e2e-'));
  const certFile = path.join(tmpDir, 'dev-broker-cert.json');
  let output = '';
  const dev: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'scripts/dev.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PLUMO_PAGE_TOY: '1',
      PLUMO_DEV_PORT: '0',
      PLUMO_CLOUD_PORT: '0',
      PLUMO_BROKER_PORT: '0',
      PLUMO_DEV_CERT_FILE: certFile,
      // Vite's printed addresses without colours, to be read below.
      NO_COLOR: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  dev.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  dev.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`npm run dev did not start in time:\n${output}`)), 60_000);
    const check = () => {
      if (!/page toy:/.test(output)) return;
      clearTimeout(timer);
      dev.stdout?.off('data', check);
      resolve();
    };
    dev.stdout?.on('data', check);
    dev.once('exit', (code) => reject(new Error(`npm run dev ended (${code}):\n${output}`)));
    check();
  });
  const appUrl = output.match(/Local: +(http:\/\/localhost:\d+)\//)![1]!;
  const cloudUrl = output.match(/cloud double: (\S+)/)![1]!;
  const brokerPort = Number(output.match(/MQTT broker: +wss:\/\/127\.0\.0\.1:(\d+)/)![1]);
  const certificate = JSON.parse(await readFile(certFile, 'utf8')) as Certificate;
  const launch = (options: LaunchOptions = {}) =>
    chromium.launch({
      executablePath: findChromium(),
      headless: true,
      ...options,
      args: [...chromiumArgs, ...(options.args ?? [])],
    });
  const browser = await launch({ args: [`--ignore-certificate-errors-spki-list=${certificate.spkiHash}`] });
  const auth = new Auth({ baseUrl: `${cloudUrl}/auth/v1`, namespace: 'velmorazib' });
  const creds = await auth.phoneNumberPasswordLogin('+86', '13800000000', demoUser.password);
  // A first visit lets Vite prepare the app's dependencies (it may reload the page once meanwhile); it compiles
  // the app's modules as they are asked for, which takes long while other files run beside it.
  const warm = await browser.newPage({ baseURL: appUrl });
  await warm.goto('/', { timeout: 90_000 });
  await warm.waitForLoadState('networkidle', { timeout: 90_000 });
  await warm.close();
  return {
    appUrl,
    cloudUrl,
    brokerPort,
    browser,
    credentials: JSON.stringify(JSON.stringify(creds.toJson())),
    output: () => output,
    launch,
    async close() {
      await browser.close();
      if (dev.exitCode === null) {
        const exited = new Promise((resolve) => dev.once('exit', resolve));
        dev.kill('SIGTERM');
        await exited;
      }
      await rm(tmpDir, { recursive: true, force: true });
    },
  };
}
