/*
 * Checks how command-line arguments and environment variables become the server's settings, by
 * calling the parsing functions directly without starting a server. The argument tests share one
 * temporary working directory and run in order: the defaults are checked while it has no dist
 * folder, which a later test creates.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { hostNamesOf, parseArgs, signInLimitsOf, timeZoneOf } from '../src/main';

const cwd = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-cli-'));

test('defaults: 127.0.0.1:8080, the .devserver database, no web build without dist/, control off', () => {
  assert.deepEqual(parseArgs([], {}, cwd), {
    port: 8080, host: '127.0.0.1', dbPath: path.join(cwd, '.devserver', 'tuvel.db'), fresh: false, webDir: null, control: false,
  });
  assert.equal(parseArgs([], { PORT: '9000' }, cwd).port, 9000);
});

test('dist/ with an index.html is served by default, unless --no-web', () => {
  fs.mkdirSync(path.join(cwd, 'dist'), { recursive: true });
  fs.writeFileSync(path.join(cwd, 'dist', 'index.html'), '');
  assert.equal(parseArgs([], {}, cwd).webDir, path.join(cwd, 'dist'));
  assert.equal(parseArgs(['--no-web'], {}, cwd).webDir, null);
});

test('every option', () => {
  // The argument wins over PORT, and port 0 counts as a given value, not as a missing one. The
  // relative web folder is resolved against the working directory, while :memory: is kept as it
  // is.
  assert.deepEqual(parseArgs(['--port', '0', '--host', '0.0.0.0', '--db', ':memory:', '--fresh', '--web', 'build', '--control'], { PORT: '1' }, cwd), {
    port: 0, host: '0.0.0.0', dbPath: ':memory:', fresh: true, webDir: path.join(cwd, 'build'), control: true,
  });
});

// A missing value, a non-number, a port above 65535 and an unknown option all end in the usage
// text.
for (const argv of [['--port'], ['--port', 'abc'], ['--port', '70000'], ['--bogus']]) {
  test(`refuses ${argv.join(' ')}`, () => {
    assert.throws(() => parseArgs(argv, {}, cwd), /usage/);
  });
}

test('sign-in throttling settings come from the environment; bad values keep the defaults', () => {
  assert.deepEqual(signInLimitsOf({}), {});
  assert.deepEqual(signInLimitsOf({ DEVSERVER_SIGNIN_ACCOUNT_FAILURES: '3', DEVSERVER_SIGNIN_ADDRESS_FAILURES: '50', DEVSERVER_SIGNIN_LOCK_SECONDS: '90' }),
    { accountFailures: 3, addressFailures: 50, lockMs: 90_000 });
  // A bad value leaves its key out of the result; a key holding undefined would fail this strict
  // comparison.
  assert.deepEqual(signInLimitsOf({ DEVSERVER_SIGNIN_ACCOUNT_FAILURES: '0', DEVSERVER_SIGNIN_LOCK_SECONDS: 'x' }), {});
});

test('the host names served besides addresses and loopback names: the --host name and DEVSERVER_HOST_NAMES; a wildcard address names none', () => {
  assert.deepEqual(hostNamesOf('127.0.0.1', {}), ['127.0.0.1']);
  assert.deepEqual(hostNamesOf('tuvel.lan', {}), ['tuvel.lan']);
  for (const wildcard of ['0.0.0.0', '::']) assert.deepEqual(hostNamesOf(wildcard, {}), []);
  // Entries are trimmed, put in lower case and freed of a final dot; blank ones between commas are
  // dropped.
  assert.deepEqual(hostNamesOf('0.0.0.0', { DEVSERVER_HOST_NAMES: ' laptop-budi.local, Tuvel.LAN.,, ' }), ['laptop-budi.local', 'tuvel.lan']);
});

test('the seed\'s time zone: Asia/Jakarta unless DEVSERVER_TIME_ZONE names another; one that is no zone is refused', () => {
  assert.equal(timeZoneOf({}), 'Asia/Jakarta');
  assert.equal(timeZoneOf({ DEVSERVER_TIME_ZONE: ' Asia/Makassar ' }), 'Asia/Makassar');
  assert.throws(() => timeZoneOf({ DEVSERVER_TIME_ZONE: 'Mars/Olympus' }), /DEVSERVER_TIME_ZONE/);
});
