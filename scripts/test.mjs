// Every test of the project, in order: types, unit and component tests, the native projects and bundles,
// the devserver, the contract between the devserver's replies and the app's readers, the browser.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const devserverTests = readdirSync('devserver/test')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `devserver/test/${name}`);

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit']],
  // With no path, expo lint reads only src/, app/ and components/ when one exists; name the whole project.
  ['lint', 'npx', ['expo', 'lint', '.', '--max-warnings', '0']],
  ['unit and component tests', 'npx', ['jest', '--ci']],
  ['native config', 'node', ['scripts/check-native-config.mjs']],
  ['native bundles', 'node', ['scripts/check-native-bundles.mjs']],
  ['devserver tests', 'npx', ['tsx', '--test', ...devserverTests]],
  // The server's replies against the app's readers: a Node test, as the server's own are.
  ['server and app contract', 'npx', ['tsx', '--test', 'contract/server-replies.test.ts']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

const failed = [];
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', shell: false });
  if (result.status !== 0) failed.push(name);
}
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll tests passed.');
