// Builds the web app pointed at the demo server, then starts the demo server serving it, and prints what
// a person needs: the address, the demo accounts and how to stop. The build's and the server's own output
// go to files under .logs/start/; a failed build prints the end of its log.
//
// `--no-build` serves the dist/ built before. Every other argument goes to the demo server.
//
// Each step runs in a process group of its own, so that a signal reaches it once, from here: SIGINT,
// SIGTERM and SIGHUP end the step under way (the server closes and exits), then this script exits with
// the server's status. No server outlives this script: if this script's parent goes away without a
// signal, the server is ended as if on SIGHUP, and if this script itself is killed outright, the server
// sees its control channel close and ends by itself.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync } from 'node:fs';
import { constants } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import nodeVersion from './node-version.js';

// Before anything else: on a Node the project does not run on, one line says so and how to mend it.
nodeVersion.requireProjectNode();

const root = fileURLToPath(new URL('..', import.meta.url));
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const serverArgs = args.filter((a) => a !== '--no-build');

const port = process.env.PORT || '8080';
const host = process.env.HOST || '127.0.0.1';
const origin = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
const expoEnv = {
  ...process.env,
  EXPO_PUBLIC_API_BASE: process.env.EXPO_PUBLIC_API_BASE || origin,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
};
// Metro's cache can hand back a bundle made with other EXPO_PUBLIC_* values (another port, the browser
// tests' build): each set of them gets a cache of its own, so no start has to clear it and build cold.
const publicSettings = Object.entries(expoEnv)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => (a < b ? -1 : 1));
const settingsHash = createHash('sha256').update(JSON.stringify(publicSettings)).digest('hex').slice(0, 16);
expoEnv.TUVEL_METRO_CACHE_DIR = `${root}node_modules/.cache/tuvel-start/metro-${settingsHash}`;

// TUVEL_START_LOGS moves the logs (the tests of this script keep theirs apart from a start in use).
const LOGS = process.env.TUVEL_START_LOGS || '.logs/start';
const BUILD_LOG = join(LOGS, 'web-build.log');
const SERVER_LOG = join(LOGS, 'server.log');
mkdirSync(resolve(root, LOGS), { recursive: true });

/** The step under way, and the signal that ended this script, if one did. */
let step = null;
let endedBy = null;

function end(signal) {
  if (endedBy) return;
  endedBy = signal;
  // A step's process group gets the signal once; its processes close in their own time.
  if (step?.pid) {
    try {
      process.kill(-step.pid, signal);
    } catch {
      // already gone
    }
  } else process.exit(128 + constants.signals[signal]);
}
for (const signal of SIGNALS) process.on(signal, () => end(signal));

// npm and the shells between it and this script may end without passing a signal on.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) end('SIGHUP');
}, 500).unref();

/** Runs a step in its own process group; resolves to its exit status (128 + n for signal n). */
function run(args, options, onMessage) {
  return new Promise((resolve) => {
    step = spawn(process.execPath, args, { cwd: root, detached: true, ...options });
    if (onMessage) step.on('message', onMessage);
    step.on('error', (error) => {
      process.stderr.write(`${error.message}\n`);
      resolve(1);
    });
    step.on('exit', (code, signal) => {
      step = null;
      resolve(code ?? 128 + (constants.signals[signal] ?? 0));
    });
  });
}

if (!build && !serverArgs.some((a) => a === '--web' || a === '--no-web') && !existsSync(`${root}dist/index.html`)) {
  console.error('No web build in dist/ yet: run npm start without --no-build once.');
  process.exit(1);
}

/** A file for a step's output, written afresh. */
function logFile(name) {
  return openSync(resolve(root, name), 'w');
}

if (build) {
  console.log(`Building the web app for ${expoEnv.EXPO_PUBLIC_API_BASE} (log: ${BUILD_LOG}) …`);
  const started = Date.now();
  const log = logFile(BUILD_LOG);
  const status = await run(
    [fileURLToPath(import.meta.resolve('expo/bin/cli')), 'export', '--platform', 'web', '--output-dir', 'dist'],
    { env: expoEnv, stdio: ['ignore', log, log] },
  );
  closeSync(log);
  if (endedBy) process.exit(128 + constants.signals[endedBy]);
  if (status !== 0) {
    const tail = readFileSync(resolve(root, BUILD_LOG), 'utf8').trimEnd().split('\n').slice(-40);
    console.error(`The web build failed (exit ${status}). The end of ${BUILD_LOG}:\n${tail.map((l) => `  ${l}`).join('\n')}`);
    process.exit(status);
  }
  console.log(`Built in ${Math.round((Date.now() - started) / 1000)} s.`);
}

/** The banner, once the server listens: where to open the app, who to sign in as, how to stop. */
function banner({ accounts, control }) {
  const lines = [
    '',
    `Tuvel is running at ${origin}`,
    ...(control ? ['Test controls are ON (/__control/*): anyone on this machine can reseed, revoke and fault the server.'] : []),
    '',
    ...accounts,
    '',
    `The server's log: ${SERVER_LOG}${build ? `; the web build's: ${BUILD_LOG}` : ''}`,
    'Stop with Ctrl-C.',
  ];
  console.log(lines.join('\n'));
}

// The server runs in this Node, with tsx loaded into it: one process to signal, no launcher between.
// The IPC channel is the server's tie to this script; it ends when the channel closes.
// Its own output (its detailed banner, what it logs) goes to the log; its errors show here.
const serverLog = logFile(SERVER_LOG);
const status = await run(
  ['--import', 'tsx', 'devserver/src/main.ts', '--port', port, '--host', host, '--web', 'dist', ...serverArgs],
  { stdio: ['ignore', serverLog, 'inherit', 'ipc'] },
  (message) => {
    if (message && Array.isArray(message.accounts)) banner(message);
  },
);
process.exit(status);
