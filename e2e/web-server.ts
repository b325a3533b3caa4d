// Building the web app and serving it with a devserver on a free port: the browser tests' set-up and the
// browser benchmarks both start their apps this way.
import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForServer(url: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`devserver did not answer at ${url}`);
}

/** `expo export` of the web app into `outDir`, offline and from a clean cache; `env` adds build settings. */
export function buildWebApp(outDir: string, env: Record<string, string>, what = 'web build'): void {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`${what} failed:\n${build.stdout}\n${build.stderr}`);
}

/**
 * A devserver with a fresh in-memory database serving `webDir` on `port`, once it answers; returns its
 * stop. `pushUrl` turns on sending push notifications, to that service.
 */
export async function startDevserver(port: number, webDir: string, control: boolean, pushUrl?: string): Promise<() => void> {
  const args = ['tsx', 'devserver/src/main.ts', '--port', String(port), '--db', ':memory:', '--fresh', '--web', webDir];
  if (control) args.push('--control');
  if (pushUrl) args.push('--push');
  // The seed's days in this process's zone, the zone the browser and the tests' own day labels use.
  const zone = { DEVSERVER_TIME_ZONE: Intl.DateTimeFormat().resolvedOptions().timeZone };
  const env = pushUrl
    ? { ...process.env, ...zone, DEVSERVER_PUSH_URL: pushUrl, DEVSERVER_PUSH_RECEIPT_DELAY_MS: '500' }
    : { ...process.env, ...zone };
  const server = spawn('npx', args, { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'], detached: true });
  server.stdout?.resume();
  const stop = () => {
    try {
      if (server.pid) process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  try {
    await waitForServer(`http://127.0.0.1:${port}/login`, Date.now() + 30_000);
  } catch (error) {
    stop();
    throw error;
  }
  return stop;
}
