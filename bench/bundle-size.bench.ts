// Bundle sizes against an empty expo-router app (bench/empty-app: a root stack and one line of text,
// built from this project with the same packages and config): the web bundle's gzip size (the scripts
// the page loads first, and all of them) and the Android and iOS Hermes bytecode bundles. Each app is
// exported for each of the three platforms, from a clean cache; the figures are ratios (goal ≤ 1.15).
// With BENCH_BUNDLE_WEIGH=1 each app is exported once more, as plain JavaScript with source maps (no
// bytecode), and the packages and folders that the app adds over the empty one are listed by their share of
// the minified bundle of each platform. The figures above still come from the first export.
// Run (a few minutes; twice that to weigh): npx tsx bench/bundle-size.bench.ts
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

const root = path.resolve(__dirname, '..');
const WEIGH = process.env.BENCH_BUNDLE_WEIGH === '1';
const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvel-bundle-size-'));

const PLATFORMS = ['web', 'android', 'ios'] as const;

/**
 * Exports the app for the three platforms, each into its own folder; `weighable` gives JavaScript with
 * source maps, no bytecode. One export a platform: an export of several numbers the modules across all
 * of them in the order their builds happen to run, which moves each bundle's size by up to a kilobyte
 * from one run to the next.
 */
function exportApp(dir: string, env: Record<string, string>, weighable = false): void {
  PLATFORMS.forEach((platform, i) => {
    const args = ['expo', 'export', '-p', platform, '--output-dir', path.join(dir, platform)];
    if (i === 0) args.push('--clear');
    if (weighable) args.push('--no-bytecode', '--source-maps');
    const run = spawnSync('npx', args, {
      cwd: root,
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`export for ${platform} into ${dir} failed:\n${run.stdout}\n${run.stderr}`);
  });
}

/** The folder of one platform's scripts in an export of exportApp. */
const scriptsOf = (dir: string, platform: (typeof PLATFORMS)[number]) =>
  path.join(dir, platform, '_expo', 'static', 'js', platform);

const filesIn = (dir: string, suffix: string) =>
  fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => name.endsWith(suffix)).map((name) => path.join(dir, name)) : [];

const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file)).length;

type Sizes = { webFirst: number; webAll: number; android: number; ios: number };

function sizesOf(dir: string): Sizes {
  const js = (platform: (typeof PLATFORMS)[number], suffix: string) => filesIn(scriptsOf(dir, platform), suffix);
  const html = fs.readFileSync(path.join(dir, 'web', 'index.html'), 'utf8');
  const web = js('web', '.js');
  // The scripts index.html names are what the first screen waits for; the rest load when asked.
  const first = web.filter((file) => html.includes(path.basename(file)));
  const sum = (files: string[], size: (file: string) => number) => files.reduce((total, file) => total + size(file), 0);
  const bytes = (file: string) => fs.statSync(file).size;
  return {
    webFirst: sum(first, gzipSize),
    webAll: sum(web, gzipSize),
    android: sum(js('android', '.hbc'), bytes),
    ios: sum(js('ios', '.hbc'), bytes),
  };
}

/** Minified bytes of each package (or each folder of the app) in one platform's bundles, through their source maps. */
function weigh(dir: string, platform: (typeof PLATFORMS)[number]): Map<string, number> {
  // Loaded only when asked: the source-map reader comes with the bundler's own dependencies.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { SourceMapConsumer } = require('source-map') as typeof import('source-map');
  const weights = new Map<string, number>();
  for (const file of filesIn(scriptsOf(dir, platform), '.js')) {
    const mapFile = `${file}.map`;
    if (!fs.existsSync(mapFile)) continue;
    const lines = fs.readFileSync(file, 'utf8').split('\n');
    const map = new (SourceMapConsumer as unknown as new (raw: unknown) => {
      eachMapping: (fn: (m: { generatedLine: number; generatedColumn: number; source: string | null }) => void) => void;
    })(JSON.parse(fs.readFileSync(mapFile, 'utf8')));
    let last: { generatedLine: number; generatedColumn: number; source: string | null } | null = null;
    const add = (entry: NonNullable<typeof last>, end: number) => {
      const source = entry.source ?? '';
      const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1];
      const folder = /^(?:\.\.?\/)*\/?([^/?]+)\//.exec(source)?.[1];
      const group = pkg ?? (folder ? `app: ${folder}/` : '(module table)');
      weights.set(group, (weights.get(group) ?? 0) + end - entry.generatedColumn);
    };
    map.eachMapping((m) => {
      if (last) add(last, last.generatedLine === m.generatedLine ? m.generatedColumn : lines[last.generatedLine - 1].length);
      last = { generatedLine: m.generatedLine, generatedColumn: m.generatedColumn, source: m.source };
    });
  }
  return weights;
}

const appDir = path.join(out, 'app');
const emptyDir = path.join(out, 'empty');
exportApp(emptyDir, { TUVEL_ROUTES_ROOT: './bench/empty-app' });
exportApp(appDir, {});
const app = sizesOf(appDir);
const empty = sizesOf(emptyDir);

const row = (what: string, a: number, e: number) =>
  `${what.padEnd(34)} ${String(a).padStart(10)} ${String(e).padStart(10)}   ${(a / e).toFixed(3)}`;
console.log(
  [
    `${'bytes'.padEnd(34)} ${'app'.padStart(10)} ${'empty app'.padStart(10)}   ratio (goal ≤ 1.15)`,
    row('web, gzip of the first scripts', app.webFirst, empty.webFirst),
    row('web, gzip of all scripts', app.webAll, empty.webAll),
    row('Android Hermes bytecode', app.android, empty.android),
    row('iOS Hermes bytecode', app.ios, empty.ios),
  ].join('\n'),
);

if (WEIGH) {
  const appPlain = path.join(out, 'app-plain');
  const emptyPlain = path.join(out, 'empty-plain');
  exportApp(emptyPlain, { TUVEL_ROUTES_ROOT: './bench/empty-app' }, true);
  exportApp(appPlain, {}, true);
  for (const platform of PLATFORMS) {
    const a = weigh(appPlain, platform);
    const e = weigh(emptyPlain, platform);
    const added = [...new Set([...a.keys(), ...e.keys()])]
      .map((group) => [group, (a.get(group) ?? 0) - (e.get(group) ?? 0)] as const)
      .filter(([, bytes]) => bytes !== 0)
      .sort((x, y) => y[1] - x[1]);
    const total = added.reduce((sum, [, bytes]) => sum + bytes, 0);
    console.log(`\nminified ${platform} bytes the app adds over the empty app (${total} in all), by package or folder:`);
    for (const [group, bytes] of added.slice(0, 40)) console.log(`${String(bytes).padStart(9)}  ${group}`);
  }
}
fs.rmSync(out, { recursive: true, force: true });
