/** @jest-environment node */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { digest } = require('./step-output.js') as { digest: (kind: string, output: string, ok: boolean) => string[] };

/**
 * The text ends in a newline, as a command's output usually does. digest drops blank lines at the
 * end, so this adds no empty line to what the cases expect.
 */
const lines = (...text: string[]) => `${text.join('\n')}\n`;

/**
 * With ok true, digest returns the summary before it looks for failures, so the console block
 * cannot appear. "Time:" and "Ran all test suites." match no summary rule of the jest kind.
 */
const JEST_PASSED = lines(
  'PASS inbox/inbox-screen.test.tsx (5.1 s)',
  '  ● Console',
  '    console.warn',
  '      `expo-notifications` functionality is not fully supported in Expo Go:',
  '        at warn (node_modules/expo-notifications/build/warnOfExpoGoPushUsage.js:12:13)',
  'Test Suites: 2 passed, 2 total',
  'Tests:       40 passed, 40 total',
  'Snapshots:   0 total',
  'Time:        9.1 s',
  'Ran all test suites.',
);

/**
 * There is no "Summary of all failing tests" heading here, so jestFailures goes line by line: it
 * keeps the FAIL line, "● Console" turns keeping off, "● loading" turns it on, and the next PASS
 * line ends it.
 */
const JEST_FAILED = lines(
  'PASS ui/format.test.ts',
  'FAIL inbox/inbox-screen.test.tsx',
  '  ● Console',
  '    console.warn',
  '      a warning that is not the failure',
  '  ● loading › a failed poll keeps the rows',
  '',
  '    expect(received).toEqual(expected)',
  '      at Object.<anonymous> (inbox/inbox-screen.test.tsx:99:5)',
  '',
  'PASS ui/poll.test.ts',
  'Test Suites: 1 failed, 2 passed, 3 total',
  'Tests:       1 failed, 39 passed, 40 total',
  'Snapshots:   0 total',
  'Time:        9.1 s',
  'Ran all test suites.',
);

const NODE_FAILED = lines(
  '✔ passes (0.5ms)',
  '✖ fails (0.8ms)',
  'ℹ tests 2',
  'ℹ suites 0',
  'ℹ pass 1',
  'ℹ fail 1',
  'ℹ cancelled 0',
  'ℹ skipped 2',
  'ℹ todo 0',
  'ℹ duration_ms 162.04',
  '',
  '✖ failing tests:',
  '',
  'test at devserver/test/a.test.ts:4:1',
  '✖ fails (0.8ms)',
  '  AssertionError [ERR_ASSERTION]: Expected values to be strictly equal:',
);

/**
 * The failure section starts at "1) ", which the numbered list of tests above it does not match,
 * and stops before "1 failed".
 */
const PLAYWRIGHT_FAILED = lines(
  'Running 3 tests using 1 worker',
  '',
  '  ✓   1 e2e/a.spec.ts:3:1 › one (1.0s)',
  '  ✘   2 e2e/a.spec.ts:9:1 › two (11.0s)',
  '[axe] label-in-name, printed, not failed',
  '  ✓   3 e2e/a.spec.ts:20:1 › three (1.0s)',
  '',
  '',
  '  1) e2e/a.spec.ts:9:1 › two ',
  '',
  '    Error: expect(locator).toBeVisible() failed',
  '        at /repo/e2e/a.spec.ts:12:5',
  '',
  '  1 failed',
  '    e2e/a.spec.ts:9:1 › two ',
  '  2 passed (14.0s)',
);

// Each row gives a name, the kind, the output, whether the step passed, and the exact lines
// printed. In the failing jest row the last non-blank failure line is at index 8, so the tail
// starts at index 9. That blank line was already shown as the end of the failure, hence two blanks
// before the heading and one after it. In the failing node row the failures reach the last line,
// so the tail is empty and its heading is left out.
test.each<[string, string, string, boolean, string[]]>([
  ['a passing jest run: its totals, not its console', 'jest', JEST_PASSED, true, [
    'Test Suites: 2 passed, 2 total',
    'Tests:       40 passed, 40 total',
    'Snapshots:   0 total',
  ]],
  ['a failing jest run: totals, the failing file and its failure, then the output after it', 'jest', JEST_FAILED, false, [
    'Test Suites: 1 failed, 2 passed, 3 total',
    'Tests:       1 failed, 39 passed, 40 total',
    'Snapshots:   0 total',
    '',
    'FAIL inbox/inbox-screen.test.tsx',
    '  ● loading › a failed poll keeps the rows',
    '',
    '    expect(received).toEqual(expected)',
    '      at Object.<anonymous> (inbox/inbox-screen.test.tsx:99:5)',
    '',
    '',
    'The end of the output:',
    ...JEST_FAILED.trimEnd().split('\n').slice(9),
  ]],
  ['a failing node test run: its counts and the failing tests, which end the output', 'node-test', NODE_FAILED, false, [
    'ℹ tests 2',
    'ℹ pass 1',
    'ℹ fail 1',
    'ℹ skipped 2',
    '',
    ...NODE_FAILED.trimEnd().split('\n').slice(11),
  ]],
  ['the zone runs: each zone with its count', 'jest-zones', lines('', '--- Asia/Kolkata', 'Test Suites: 2 passed, 2 total', 'Tests:       5 passed, 5 total', '', '--- Pacific/Apia', 'Tests:       5 passed, 5 total'), true, [
    '--- Asia/Kolkata',
    'Tests:       5 passed, 5 total',
    '--- Pacific/Apia',
    'Tests:       5 passed, 5 total',
  ]],
  ['a passing type check prints nothing', 'tsc', '', true, []],
  ['a failing type check prints its errors', 'tsc', lines("inbox/a.ts(3,7): error TS2322: Type 'string' is not assignable to type 'number'."), false, [
    '',
    "inbox/a.ts(3,7): error TS2322: Type 'string' is not assignable to type 'number'.",
  ]],
  ['a failing check script: the failed check and its detail', 'native-config', lines('ok   permission', 'FAIL channel', '     no channel "default"', 'ok   icon', 'native config: 1 check(s) failed'), false, [
    'native config: 1 check(s) failed',
    '',
    'FAIL channel',
    '     no channel "default"',
    '',
    'The end of the output:',
    'ok   icon',
    'native config: 1 check(s) failed',
  ]],
])('%s', (_name, kind, output, ok, printed) => {
  // The whole list is compared, so a missing separator or an extra line fails the case too.
  expect(digest(kind, output, ok)).toEqual(printed);
});

test('a failing browser run: its counts, then the failure ahead of the list of every test', () => {
  const printed = digest('playwright', PLAYWRIGHT_FAILED, false);
  // Seven lines cover the two counts, trimmed of their indent, the blank separator and the first
  // four lines of the failure. The tail after them is not compared.
  expect(printed.slice(0, 7)).toEqual([
    '1 failed',
    '2 passed (14.0s)',
    '',
    '  1) e2e/a.spec.ts:9:1 › two ',
    '',
    '    Error: expect(locator).toBeVisible() failed',
    '        at /repo/e2e/a.spec.ts:12:5',
  ]);
});

test('colour codes are dropped, and a long list of failures is cut with a word of how much is left', () => {
  // With the escape codes left in, the line would not begin with "Tests:" and the anchored summary
  // rule would miss it.
  expect(digest('jest', '\u001b[1mTests:\u001b[22m 1 passed\n', true)).toEqual(['Tests: 1 passed']);
  const many = Array.from({ length: 250 }, (_, i) => `a.ts(${i},1): error TS1: x`).join('\n');
  const printed = digest('tsc', many, false);
  // tsc has no summary, so index 0 is the blank separator, 1 to 200 are the errors shown, and 201
  // tells of the other 250 - 200 = 50.
  expect(printed[201]).toBe('… 50 more lines in the log');
  // A cut list does not move the start of the tail, which is then the last 30 lines, from index
  // 220 to 249.
  expect(printed.at(-1)).toBe('a.ts(249,1): error TS1: x');
});
