// What `npm test` prints of one step's output: its summary always, and on a failure the failures and the
// end of its log. The whole output stays in the step's log file.

// A failure must read the same in a terminal and in a CI log: colour codes are dropped.
const ANSI = /\u001b\[[0-9;?]*[ -/]*[@-~]/g;
const TAIL_LINES = 30;
const MOST_FAILURE_LINES = 200;

/** The failure lines of a run that prints nothing but its problems (tsc, eslint): all of them. */
const everything = (lines) => lines.filter((line) => line.trim() !== '');

/** From the first line that matches `start` up to, not including, the first after it that matches `end`. */
function section(lines, start, end) {
  const from = lines.findIndex((line) => start.test(line));
  if (from < 0) return [];
  const to = lines.findIndex((line, i) => i > from && end !== undefined && end.test(line));
  return lines.slice(from, to < 0 ? undefined : to);
}

/** Jest re-prints every failure under "Summary of all failing tests"; with few suites it does not. */
function jestFailures(lines) {
  const summary = section(lines, /^Summary of all failing tests/, /^Test Suites:/);
  if (summary.length > 0) return summary;
  const out = [];
  let inFailure = false;
  for (const line of lines) {
    if (/^(PASS|FAIL) |^Test Suites:/.test(line)) inFailure = false;
    // A console block ("● Console") is what a test logged, not how it failed.
    if (/^\s*● /.test(line)) inFailure = !/^\s*● Console/.test(line);
    if (/^FAIL /.test(line) || inFailure) out.push(line);
  }
  return out;
}

/** A check script's failed checks: each "FAIL" line with the indented detail under it. */
function failedChecks(lines) {
  const out = [];
  let inFailure = false;
  for (const line of lines) {
    if (/^FAIL\b/.test(line)) inFailure = true;
    else if (!/^\s/.test(line)) inFailure = false;
    if (inFailure) out.push(line);
  }
  return out;
}

/** How each kind of step tells its summary and its failures. */
const KINDS = {
  tsc: { summary: [], failures: everything },
  eslint: { summary: [], failures: everything },
  jest: { summary: [/^Test Suites:/, /^Tests:/, /^Snapshots:/], failures: jestFailures },
  // One Jest run per zone, each headed "--- {zone}".
  'jest-zones': { summary: [/^--- /, /^Tests:/], failures: jestFailures },
  'native-config': { summary: [/^native config:/], failures: failedChecks },
  'native-bundles': { summary: [/^(ok|FAIL)\s/, /^native bundles:/], failures: failedChecks },
  'node-test': {
    // The counts that say something: those of zero cancelled, skipped or to-do tests are left out.
    summary: [/^ℹ (tests|pass|fail) \d/, /^ℹ (cancelled|skipped|todo) [1-9]/],
    failures: (lines) => section(lines, /^✖ failing tests:/),
  },
  playwright: {
    summary: [/^\s+\d+ (passed|failed|flaky|skipped|did not run|interrupted)\b/],
    failures: (lines) => section(lines, /^\s+1\) /, /^\s+\d+ (failed|flaky|passed|skipped|did not run|interrupted)\b/),
  },
};

/** Where the last non-blank line of `picked` stands in `lines`, at or after the first picked line. */
function lastIndexOf(lines, picked) {
  const last = [...picked].reverse().find((line) => line.trim() !== '');
  return last === undefined ? -1 : lines.lastIndexOf(last);
}

/**
 * The lines to print for a step of the given kind: its summary; after a failure also its failures (at
 * most MOST_FAILURE_LINES) and, where they do not already end with it, the last lines of its output.
 */
function digest(kind, output, ok) {
  const rules = KINDS[kind];
  if (!rules) throw new Error(`no such kind of step: ${kind}`);
  const lines = output.replace(ANSI, '').replace(/\r/g, '').split('\n');
  while (lines.length > 0 && lines[lines.length - 1].trim() === '') lines.pop();
  const summary = lines.filter((line) => rules.summary.some((rule) => rule.test(line))).map((line) => line.trim());
  if (ok) return summary;
  const failures = rules.failures(lines);
  const shown = failures.length > MOST_FAILURE_LINES
    ? [...failures.slice(0, MOST_FAILURE_LINES), `… ${failures.length - MOST_FAILURE_LINES} more lines in the log`]
    : failures;
  const out = [...summary];
  if (shown.length > 0) out.push('', ...shown);
  // The end of the output, from where the failures shown end: a run that broke off after them, or one
  // whose failures no rule found, still tells why.
  const shownUpTo = failures.length > 0 && failures.length <= MOST_FAILURE_LINES ? lastIndexOf(lines, failures) + 1 : 0;
  const tail = lines.slice(Math.max(lines.length - TAIL_LINES, shownUpTo));
  if (tail.some((line) => line.trim() !== '')) out.push('', 'The end of the output:', ...tail);
  return out;
}

module.exports = { digest, KINDS };
