// Whether the Node that runs the start and test scripts is one the project works on: `engines.node` of
// package.json, the range npm checks too (strictly, through .npmrc). On another Node the scripts stop
// with one line, before anything is built or started.
const { readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const ROOT = dirname(require.resolve('../package.json'));

/** [major, minor, patch] of "24.1.0" or "v24.1.0". */
function parts(version) {
  const match = /^v?(\d+)\.(\d+)\.(\d+)$/.exec(version.trim());
  if (!match) throw new Error(`not a Node version: "${version}"`);
  return match.slice(1).map(Number);
}

function compare(a, b) {
  for (let i = 0; i < 3; i += 1) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/** One comparator of the forms engines uses here: "^22.18.0", ">=24.11.0" or "24.11.0". */
function meets(version, comparator) {
  const match = /^(\^|>=)?v?(\d+\.\d+\.\d+)$/.exec(comparator);
  if (!match) throw new Error(`engines.node: cannot read "${comparator}"`);
  const bound = parts(match[2]);
  if (match[1] === '>=') return compare(version, bound) >= 0;
  if (match[1] === '^') return compare(version, bound) >= 0 && version[0] === bound[0];
  return compare(version, bound) === 0;
}

/** Whether `version` lies in `range`: alternatives joined by "||", each a list of comparators. */
function fits(version, range) {
  const v = parts(version);
  return range.split('||').some((alternative) => {
    const comparators = alternative.trim().split(/\s+/).filter(Boolean);
    if (comparators.length === 0) throw new Error(`engines.node: empty alternative in "${range}"`);
    return comparators.every((c) => meets(v, c));
  });
}

/** The one line that says what is wrong and how to mend it, or '' when `version` fits. */
function nodeProblem(version, range, recommended) {
  if (fits(version, range)) return '';
  return (
    `Tuvel mobile needs Node ${range} (Node ${recommended} LTS recommended, see .nvmrc); this is Node ${version.replace(/^v/, '')}. ` +
    `Install it with "nvm install" in this folder or from https://nodejs.org, then run "npm ci" again.`
  );
}

/** Stops the process with that line when the running Node does not fit package.json. */
function requireProjectNode() {
  const range = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).engines.node;
  const recommended = readFileSync(join(ROOT, '.nvmrc'), 'utf8').trim();
  const problem = nodeProblem(process.versions.node, range, recommended);
  if (problem === '') return;
  console.error(problem);
  process.exit(1);
}

module.exports = { fits, nodeProblem, requireProjectNode };
