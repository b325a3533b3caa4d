// Builds the web app pointed at the demo server, then starts the demo server serving it.
//
// `--no-build` serves the dist/ built before. Every other argument goes to the demo server.
//
// Each step runs in a process group of its own, so that a signal reaches it once, from here: SIGINT,
// SIGTERM and SIGHUP end the step under way (the server closes and exits), then this script exits with
// the server's status. No server outlives this script: if this script's parent goes away without a
// signal, the server is ended as if on SIGHUP, and if this script itself is killed outright, the server
// sees its control channel close and ends by itself.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { constants } from 'node:os';
import { fileURLToPath } from 'node:url';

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
function run(args, options) {
  return new Promise((resolve) => {
    step = spawn(process.execPath, args, { cwd: root, detached: true, ...options });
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

if (build) {
  console.log(`Building the web app for ${expoEnv.EXPO_PUBLIC_API_BASE} …`);
  const status = await run(
    [fileURLToPath(import.meta.resolve('expo/bin/cli')), 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    { env: expoEnv, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (endedBy) process.exit(128 + constants.signals[endedBy]);
  if (status !== 0) process.exit(status);
}

// The server runs in this Node, with tsx loaded into it: one process to signal, no launcher between.
// The IPC channel is the server's tie to this script; it ends when the channel closes.
const status = await run(
  ['--import', 'tsx', 'devserver/src/main.ts', '--port', port, '--host', host, '--web', 'dist', ...serverArgs],
  { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
);
process.exit(status);
