// Builds the web app pointed at the demo server, then starts the demo server serving it.
import { spawn, spawnSync } from 'node:child_process';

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

console.log(`Building the web app for ${expoEnv.EXPO_PUBLIC_API_BASE} …`);
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  env: expoEnv,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(
  'npx',
  ['tsx', 'devserver/src/main.ts', '--port', port, '--host', host, '--web', 'dist', ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
