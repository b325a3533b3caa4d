// Every test of the project, in order: types, unit and component tests, the native projects and bundles,
// the devserver (twice: the second at a fixed early hour), the contract between the devserver's replies
// and the app's readers, the browser. Each step prints its summary, and on a failure its failures and the
// end of its output; its whole output goes to a file of its own under .logs/test/, named when it fails.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { constants } from 'node:os';
import { Buffer } from 'node:buffer';

import stepOutput from './step-output.js';
import nodeVersion from './node-version.js';

// Before anything else: on a Node the project does not run on, one line says so and how to mend it.
nodeVersion.requireProjectNode();

const { digest } = stepOutput;
const LOGS = '.logs/test';

const devserverTests = readdirSync('devserver/test')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `devserver/test/${name}`);

/** name, how its output reads, command, arguments */
const steps = [
  ['type check', 'tsc', 'npx', ['tsc', '--noEmit']],
  // With no path, expo lint reads only src/, app/ and components/ when one exists; name the whole project.
  ['lint', 'eslint', 'npx', ['expo', 'lint', '.', '--max-warnings', '0']],
  ['unit and component tests', 'jest', 'npx', ['jest', '--ci']],
  ['time tests in zones with clock changes', 'jest-zones', 'node', ['scripts/test-zones.mjs']],
  ['native config', 'native-config', 'node', ['scripts/check-native-config.mjs']],
  ['native bundles', 'native-bundles', 'node', ['scripts/check-native-bundles.mjs']],
  ['devserver tests', 'node-test', 'npx', ['tsx', '--test', ...devserverTests]],
  // Again with the machine's clock in the first minutes of a day and of a year, here and in the workspaces'
  // zone (Debian's faketime), so that a test that reads the hour or the date fails on every run.
  [
    'devserver tests in the first minutes of a year', 'node-test',
    'env', ['TZ=Asia/Jakarta', 'faketime', '2027-01-01 00:20:00', 'npx', 'tsx', '--test', ...devserverTests],
  ],
  // The server's replies against the app's readers: a Node test, as the server's own are.
  ['server and app contract', 'node-test', 'npx', ['tsx', '--test', 'contract/server-replies.test.ts']],
  ['browser tests', 'playwright', 'npx', ['playwright', 'test']],
];

/** Runs a step with its output going to `file`; resolves to its exit status and the whole output. */
function run(command, args, file) {
  return new Promise((resolve) => {
    const log = createWriteStream(file);
    const chunks = [];
    const take = (chunk) => {
      chunks.push(chunk);
      log.write(chunk);
    };
    // No colours: the log and the lines printed from it read the same in a terminal and in CI.
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: '0' } });
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    let status = 1;
    child.on('error', (error) => take(Buffer.from(`${error.message}\n`)));
    child.on('exit', (code, signal) => {
      status = code ?? 128 + (constants.signals[signal] ?? 0);
    });
    child.on('close', () => log.end(() => resolve({ status, output: Buffer.concat(chunks).toString('utf8') })));
  });
}

const slug = (name) => name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
const seconds = (ms) => (ms < 60_000 ? `${(ms / 1000).toFixed(1)} s` : `${Math.floor(ms / 60_000)} min ${Math.round((ms % 60_000) / 1000)} s`);

rmSync(LOGS, { recursive: true, force: true });
mkdirSync(LOGS, { recursive: true });
console.log(`${steps.length} steps; the whole output of each goes to ${LOGS}/`);

const failed = [];
for (const [index, [name, kind, command, args]] of steps.entries()) {
  const file = `${LOGS}/${index + 1}-${slug(name)}.log`;
  process.stdout.write(`\n[${index + 1}/${steps.length}] ${name} … `);
  const started = Date.now();
  const { status, output } = await run(command, args, file);
  const took = seconds(Date.now() - started);
  const ok = status === 0;
  console.log(ok ? `ok (${took})` : `FAILED with status ${status} (${took}); the whole output: ${file}`);
  for (const line of digest(kind, output, ok)) console.log(line === '' ? '' : `    ${line}`);
  if (!ok) failed.push(`${name} (${file})`);
}
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll tests passed.');
