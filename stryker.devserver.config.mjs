// Mutation testing of the demo server's rules and stores, run by hand (`npm run mutate:devserver`).
// Its tests run under node's own runner, so each mutant runs the whole devserver suite as one command:
// slower per mutant than the app's run, and no mutant is reported as uncovered.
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
  ],
  testRunner: 'command',
  commandRunner: { command: 'node --import tsx --test devserver/test/*.test.ts' },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  coverageAnalysis: 'off',
  incremental: true,
  incrementalFile: '.stryker/devserver-incremental.json',
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: '.stryker/devserver-report.html' },
  jsonReporter: { fileName: '.stryker/devserver-report.json' },
  tempDirName: '.stryker/tmp-devserver',
  ignorePatterns: ['dist', 'dist-e2e', '.expo', '.devserver', 'android', 'ios', 'test-results', 'playwright-report', 'bench', 'resilience'],
  concurrency: 6,
  timeoutMS: 60_000,
};
