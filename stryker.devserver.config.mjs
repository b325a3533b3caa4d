// Mutation testing of the demo server's rules, stores, seed times and body pace, run by hand (`npm run mutate:devserver`).
// Its tests run under node's own runner, so each mutant runs the whole devserver suite as one command:
// slower per mutant than the app's run, and no mutant is reported as uncovered.
import { availableParallelism } from 'node:os';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  mutate: [
    'devserver/src/rules/**/*.ts',
    'devserver/src/auth/sign-in-throttle.ts',
    // The push text, settings and redaction; the sender's network round trips are not rules.
    'devserver/src/push/push-message.ts',
    'devserver/src/push/push-settings.ts',
    'devserver/src/push/push-redaction.ts',
    'devserver/src/store/**/*.ts',
    // Where the seed places its days in the workspaces' zone, and the pace a body must keep.
    'devserver/src/seed/seed-time.ts',
    'devserver/src/http/slow-body.ts',
  ],
  testRunner: 'command',
  commandRunner: { command: 'node --import tsx --test devserver/test/*.test.ts' },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  coverageAnalysis: 'off',
  // Not incremental: the command runner reports one test with no file, so Stryker cannot see tests being
  // added and would keep every earlier survivor as it was.
  incremental: false,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: '.stryker/devserver-report.html' },
  jsonReporter: { fileName: '.stryker/devserver-report.json' },
  tempDirName: '.stryker/tmp-devserver',
  // '.stryker': the app's own run may have its sandbox there, a second copy of the whole project.
  ignorePatterns: ['dist', 'dist-e2e', '.expo', '.devserver', '.stryker', 'android', 'ios', 'test-results', 'playwright-report', 'bench', 'resilience'],
  // Each run is the whole suite, its files already in parallel (about four cores' worth): more runs than
  // the machine holds make the timing tests (paced bodies, push deadlines) miss their windows and time out.
  concurrency: Math.max(2, Math.floor(availableParallelism() / 5)),
  timeoutMS: 60_000,
};
