// Builds the Android and iOS JavaScript bundles as a release build embeds them (`expo export`, minified,
// Hermes bytecode) into a temporary folder, fails when either does not build, and prints their sizes.
// A native module, asset or platform file that only the phone bundles reach fails here rather than in the
// Gradle or Xcode build.
// Run: node scripts/check-native-bundles.mjs
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const PLATFORMS = ['android', 'ios'];
const out = mkdtempSync(path.join(tmpdir(), 'tuvel-native-bundles-'));
// The first bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** The Hermes bytecode files that the export wrote for one platform. */
function bytecodeOf(platform) {
  const dir = path.join(out, '_expo', 'static', 'js', platform);
  let names = [];
  try {
    names = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  } catch {
    // no folder: the platform wrote no bundle
  }
  return names.map((name) => {
    const data = readFileSync(path.join(dir, name));
    return { name, bytes: data.length, hermes: data.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC) };
  });
}

let failed = false;
try {
  const result = spawnSync(
    'npx',
    ['expo', 'export', ...PLATFORMS.flatMap((p) => ['--platform', p]), '--output-dir', out],
    {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1' },
    },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`expo export failed with status ${result.status}`);
  }
  for (const platform of PLATFORMS) {
    const files = bytecodeOf(platform);
    if (files.length === 0) {
      console.log(`FAIL ${platform}: no Hermes bytecode bundle written`);
      failed = true;
      continue;
    }
    for (const { name, bytes, hermes } of files) {
      const size = `${(bytes / 1e6).toFixed(2)} MB (${bytes} bytes)`;
      console.log(`${hermes ? 'ok  ' : 'FAIL'} ${platform}: ${name} ${size}${hermes ? '' : ', not Hermes bytecode'}`);
      if (!hermes) failed = true;
    }
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  failed = true;
} finally {
  rmSync(out, { recursive: true, force: true });
}
if (failed) {
  console.error('native bundles: failed');
  process.exit(1);
}
console.log('native bundles: built');
