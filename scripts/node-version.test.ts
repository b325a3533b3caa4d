/** @jest-environment node */
// The start and test scripts stop on a Node the project does not run on, with one line, before they
// build, start or delete anything.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fits, nodeProblem } = require('./node-version.js') as {
  fits: (version: string, range: string) => boolean;
  nodeProblem: (version: string, range: string, recommended: string) => string;
};

const ROOT = join(__dirname, '..');
/**
 * Read from the real package.json, so changing the supported range there can require new
 * expectations in the table below.
 */
const ENGINES: string = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).engines.node;

test.each<[string, string, boolean]>([
  ['24.24.0', ENGINES, true],
  ['24.11.0', ENGINES, true],
  ['v22.18.0', ENGINES, true],
  ['22.22.1', ENGINES, true],
  ['24.10.0', ENGINES, false],
  ['22.17.1', ENGINES, false],
  ['23.11.0', ENGINES, false],
  ['20.20.2', ENGINES, false],
  ['18.20.4', ENGINES, false],
  ['22.13.0', '>=22.13.0', true],
  ['22.12.9', '>=22.13.0', false],
  ['24.0.0', '24.0.0', true],
])('Node %s in "%s": %s', (version, range, expected) => {
  // Numbers are compared part by part: 22.12.9 is below 22.13.0 because 12 < 13 decides before the
  // patch is looked at.
  expect(fits(version, range)).toBe(expected);
});

test.each(['~22.18.0', '22.x', '>=22 <25', ''])('a range of another form ("%s") is refused, not guessed', (range) => {
  // The version is valid, so the error can only come from the range. An empty range splits into
  // one alternative without comparators, which throws as well; ">=22 <25" fails at ">=22", which
  // lacks minor and patch.
  expect(() => fits('24.24.0', range)).toThrow(/engines\.node/);
});

test('the line names the range, the Node found and how to get the one needed', () => {
  expect(nodeProblem('24.24.0', ENGINES, '24')).toBe('');
  // The leading "v" is there to be stripped: the expected line says "Node 20.20.2".
  const line = nodeProblem('v20.20.2', ENGINES, '24');
  expect(line).toBe(
    `Tuvel mobile needs Node ${ENGINES} (Node 24 LTS recommended, see .nvmrc); this is Node 20.20.2. ` +
      'Install it with "nvm install" in this folder or from https://nodejs.org, then run "npm ci" again.',
  );
});

test('the Node that .nvmrc names fits the engines npm checks', () => {
  const recommended = readFileSync(join(ROOT, '.nvmrc'), 'utf8').trim();
  // .nvmrc must hold a bare major: "24" becomes 24.99.0, high enough to pass a minimum minor
  // within that major. A full version there would give too many parts and throw.
  expect(fits(`${recommended}.99.0`, ENGINES)).toBe(true);
  expect(readFileSync(join(ROOT, '.npmrc'), 'utf8')).toMatch(/^engine-strict=true$/m);
});

describe.each(['scripts/start.mjs', 'scripts/test.mjs'])('%s on Node 20', (script) => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tuvel-node-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('prints one line and stops before its first step', () => {
    // Node 20 as the script sees it; a step it would start ends the run with 99 instead.
    const preload = join(dir, 'old-node.mjs');
    // Loaded through --import, this runs before the script's own modules. syncBuiltinESMExports
    // carries the replaced functions over to named imports such as start.mjs's `spawn`, which
    // would otherwise still start real processes.
    writeFileSync(
      preload,
      [
        "import childProcess from 'node:child_process';",
        "import { syncBuiltinESMExports } from 'node:module';",
        "Object.defineProperty(process.versions, 'node', { value: '20.20.2' });",
        'childProcess.spawn = childProcess.spawnSync = () => process.exit(99);',
        'syncBuiltinESMExports();',
      ].join('\n'),
    );
    const run = spawnSync(process.execPath, ['--import', preload, join(ROOT, script)], {
      cwd: dir,
      env: { ...process.env, TUVEL_START_LOGS: join(dir, 'logs') },
      encoding: 'utf8',
      timeout: 20_000,
    });
    // Comparing all three at once shows stderr when the status is wrong. A run that hits the
    // timeout has a null status and fails here. The script takes its recommended version from
    // .nvmrc, so the '24' here has to change with that file.
    expect({ status: run.status, stdout: run.stdout, stderr: run.stderr }).toEqual({
      status: 1,
      stdout: '',
      stderr: `${nodeProblem('20.20.2', ENGINES, '24')}\n`,
    });
  });
});
