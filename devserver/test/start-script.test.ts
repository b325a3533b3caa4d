// `npm start` (scripts/start.mjs) and the demo server it starts end together.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { freePort } from '../../e2e/web-server';

const root = path.resolve(__dirname, '..', '..');
// The web build is left out (it takes a minute); the server is what must not outlive the script.
const SERVE_ONLY = ['--no-build', '--no-web', '--db', ':memory:'];
// The scripts' logs go to a folder of the tests' own, apart from a start in use.
const logs = mkdtempSync(path.join(os.tmpdir(), 'tuvel-start-test-'));
/**
 * The inherited environment comes first, so the port and log folder given here win over any
 * already set.
 */
const env = (port: number) => ({ ...process.env, PORT: String(port), TUVEL_START_LOGS: logs });

/** Whether something listens on the port. */
function listening(port: number): Promise<boolean> {
  // A connection that opens is proof enough and is dropped at once; an error, such as a refused
  // connection, counts as not listening. The promise never rejects, so callers can poll it.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function until(what: string, check: () => Promise<boolean>, ms = 20_000): Promise<void> {
  // The check runs at least once, and the deadline is looked at only after a failed check, so a
  // slow check can overrun it.
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

function exitOf(child: ChildProcess): Promise<{ code: number | null; signal: NodeJS.Signals | null }> {
  return new Promise((resolve) => {
    // A child that has already ended will not emit `exit` again, so waiting for the event alone
    // would hang.
    if (child.exitCode !== null || child.signalCode !== null) resolve({ code: child.exitCode, signal: child.signalCode });
    else child.once('exit', (code, signal) => resolve({ code, signal }));
  });
}

/** Starts the script as `node scripts/start.mjs` or as `npm start`, serving on a free port. */
async function start(how: 'node' | 'npm', args: string[] = SERVE_ONLY) {
  const port = await freePort();
  // `--` makes npm hand the options after it to the script instead of reading them itself, and
  // `--silent` keeps npm's own lines out of the output.
  const [command, argv] = how === 'node'
    ? [process.execPath, ['scripts/start.mjs', ...args]]
    : ['npm', ['start', '--silent', '--', ...args]];
  // The script path is relative, so the working directory must be the root. Both pipes are read
  // below, which also keeps a full pipe from stalling the child.
  const child = spawn(command, argv, { cwd: root, env: env(port), stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk: Buffer) => { stdout += chunk.toString(); });
  child.stderr?.on('data', (chunk: Buffer) => { stderr += chunk.toString(); });
  // The output is returned as functions because it is still growing; a plain string would stay as
  // it was at this moment.
  return { port, child, stdout: () => stdout, stderr: () => stderr };
}

async function serving(how: 'node' | 'npm') {
  const started = await start(how);
  try {
    await until('the server listens', () => listening(started.port));
  } catch (error) {
    // The caller has no handle on the child yet, so it must be ended here. Its stderr is added to
    // the error to show why the server did not come up.
    started.child.kill('SIGKILL');
    throw new Error(`${(error as Error).message}\n${started.stderr()}`);
  }
  return started;
}

describe('a signal to the script ends the server, and the script exits with its status', () => {
  for (const [how, signal] of [
    ['node', 'SIGINT'], ['node', 'SIGTERM'], ['node', 'SIGHUP'],
    ['npm', 'SIGINT'], ['npm', 'SIGTERM'],
  ] as const) {
    test(`${how === 'npm' ? 'npm start' : 'start.mjs'} on ${signal}`, async () => {
      const { port, child } = await serving(how);
      child.kill(signal);
      // A process ended by the signal itself would report a null code and the signal's name, so
      // this shows that the signal was handled.
      assert.deepEqual(await exitOf(child), { code: 0, signal: null }, 'the server closed and exited 0');
      // Asked once, without polling: the server must be gone before the script exits, not shortly
      // after.
      assert.equal(await listening(port), false, 'nothing listens once the script has exited');
    });
  }
});

describe('no server outlives the script', () => {
  // npm passes on neither of these; the script sees its parent gone, or the server its launcher gone.
  for (const [name, victim, signal] of [
    ['npm start ended by SIGHUP, which npm does not pass on', 'npm', 'SIGHUP'],
    ['npm start killed outright', 'npm', 'SIGKILL'],
    ['the script killed outright', 'node', 'SIGKILL'],
  ] as const) {
    test(name, async () => {
      const { port, child } = await serving(victim);
      child.kill(signal);
      await exitOf(child);
      // Here the launcher is ended without passing the signal on, so the server may take a moment
      // to notice; up to five seconds are allowed.
      await until('the server has gone', async () => !(await listening(port)), 5_000);
    });
  }
});

describe('the script exits with the server\'s status when the server ends by itself', () => {
  test('an unknown option: 2', async () => {
    const { child, stderr } = await start('node', [...SERVE_ONLY, '--bogus']);
    assert.equal((await exitOf(child)).code, 2);
    assert.match(stderr(), /unknown option --bogus/);
  });

  test('a port already taken: 1', async () => {
    const { port, child: first } = await serving('node');
    try {
      // Gets the first server's port, so its own server cannot listen there and the script has to
      // pass that failure on.
      const second = spawn(process.execPath, ['scripts/start.mjs', ...SERVE_ONLY], {
        cwd: root, env: env(port), stdio: 'ignore',
      });
      assert.equal((await exitOf(second)).code, 1);
    } finally {
      first.kill('SIGTERM');
      await exitOf(first);
    }
  });
});

describe('what the script prints', () => {
  test('with --control, in its banner, that the test controls are on', async () => {
    const started = await start('node', [...SERVE_ONLY, '--control']);
    try {
      // This is the banner's last line, so once it is there the rest has been printed too.
      await until('the banner is printed', async () => started.stdout().includes('Stop with Ctrl-C.'));
    } finally {
      started.child.kill('SIGTERM');
      await exitOf(started.child);
    }
    // The controls line must come directly after the address line.
    assert.match(started.stdout(), /Tuvel is running at [^\n]+\nTest controls are ON \(\/__control\/\*\)/);
  });

  test('the address, the README\'s demo accounts and how to stop; the server\'s own banner goes to its log', async () => {
    const started = await start('node');
    try {
      await until('the banner is printed', async () => started.stdout().includes('Stop with Ctrl-C.'));
    } finally {
      started.child.kill('SIGTERM');
      await exitOf(started.child);
    }
    const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
    // Turns each README table row into "e-mail first → second", the form in which the script
    // prints an account.
    const table = [...readme.matchAll(/^\| (\S+@demo\.tuvel\.test) \| (.+) \| (.+) \|$/gm)].map((m) => `${m[1]} ${m[2]} → ${m[3]}`);
    const printed = started.stdout().trim().split('\n');
    // Runs of spaces that line up the printed columns are reduced to one, so only the words and
    // the order of the accounts are compared.
    const accounts = printed.filter((line) => line.includes('@demo.tuvel.test')).map((line) => line.trim().replace(/ {2,}/g, ' '));
    // If the README's table changed its form, the pattern would match nothing; this minimum
    // catches that before the lists are compared.
    assert.ok(table.length >= 5, 'the README lists the demo accounts');
    assert.deepEqual(accounts, table);
    assert.deepEqual(
      printed.filter((line) => !line.includes('@demo.tuvel.test')),
      [
        `Tuvel is running at http://127.0.0.1:${started.port}`,
        '',
        // A password of the operator's own is never printed.
        process.env.DEVSERVER_DEMO_PASSWORD
          ? 'Demo accounts (password: the value of DEVSERVER_DEMO_PASSWORD):'
          : 'Demo accounts (password: tuvel-demo):',
        '',
        `The server's log: ${path.join(logs, 'server.log')}`,
        'Stop with Ctrl-C.',
      ],
    );
    // Without the `m` flag, `^` matches only at the start of the file, so the server's banner has
    // to be the first thing in its log.
    assert.match(readFileSync(path.join(logs, 'server.log'), 'utf8'), /^Tuvel devserver listening at /);
  });
});
