/** @jest-environment node */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

test('start-up’s reads run before the router: the bundler lists their module, which the root layout imports', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../metro.config.js') as { serializer: { getModulesRunBeforeMainModule: (entry: string) => string[] } };
  const listed = config.serializer.getModulesRunBeforeMainModule('node_modules/expo-router/entry.js');
  const startUp = path.join(root, 'start-up', 'preload.ts');
  // After React Native's own set-up, which the default list holds (react-native/setup-env since 0.87,
  // InitializeCore before).
  expect(listed.at(-1)).toBe(startUp);
  // Together with the last-place check above, this proves the order: React Native's set-up is in
  // the list, so it must come before the start-up module.
  expect(listed).toContain(require.resolve('react-native/setup-env'));
  // The listed path is only a string, so a matching entry could still name a file that has been
  // moved or deleted.
  expect(existsSync(startUp)).toBe(true);
  // Matches the source text exactly, so other quotes or a changed relative path fail here too.
  expect(readFileSync(path.join(root, 'routes', '_layout.tsx'), 'utf8')).toContain("import '../start-up/preload';");
});
