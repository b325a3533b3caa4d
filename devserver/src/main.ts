import fs from 'node:fs';
import path from 'node:path';
import { planFromFlag, type FaultPlan } from './control/fault-mode';
import type { SignInLimits } from './auth/sign-in-throttle';
import { pushSettingsOf, type PushSettings } from './push/push-settings';
import { buildServer, DEFAULT_DEMO_PASSWORD } from './server';
import { accountLines, WORKSPACES } from './seed/seed-accounts';
import { DEFAULT_TIME_ZONE, isTimeZone } from './seed/seed-time';
import { hostNameOf } from './http/host-names';

export interface CliOptions {
  port: number;
  host: string;
  dbPath: string;
  fresh: boolean;
  /**
   * Null after --no-web, or by default when dist under the working directory has no index.html.
   */
  webDir: string | null;
  control: boolean;
  /** A fault plan from the start, e.g. "latency=800,errors=0.2". */
  faults?: FaultPlan;
  /** Send the push notifications of incoming messages (to DEVSERVER_PUSH_URL). */
  push?: true;
}

const USAGE = 'usage: npm run devserver -- [--port N] [--host H] [--db PATH] [--fresh] [--web DIR | --no-web] [--control] [--faults latency=MS,errors=SHARE,drops=SHARE,hold] [--push]';

/**
 * Flags are applied in order over the defaults, so the last one wins: "--no-web --web out" ends
 * with a directory. Throws on an unknown flag, a missing value or a bad port; --help also leaves
 * by throwing, with the usage text as its message.
 */
export function parseArgs(argv: string[], env: Record<string, string | undefined>, cwd: string): CliOptions {
  const defaultWeb = path.join(cwd, 'dist');
  const opts: CliOptions = {
    port: env.PORT ? Number(env.PORT) : 8080,
    host: '127.0.0.1',
    dbPath: path.join(cwd, '.devserver', 'tuvel.db'),
    fresh: false,
    webDir: fs.existsSync(path.join(defaultWeb, 'index.html')) ? defaultWeb : null,
    control: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves the loop's own index, so the value is not read again as a flag. Call it once per flag:
    // a second call would consume the next argument too.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value\n${USAGE}`);
      return v;
    };
    if (arg === '--port') opts.port = Number(value());
    else if (arg === '--host') opts.host = value();
    else if (arg === '--db') opts.dbPath = value();
    else if (arg === '--fresh') opts.fresh = true;
    else if (arg === '--web') opts.webDir = path.resolve(cwd, value());
    else if (arg === '--no-web') opts.webDir = null;
    else if (arg === '--control') opts.control = true;
    else if (arg === '--faults') opts.faults = planFromFlag(value());
    else if (arg === '--push') opts.push = true;
    else if (arg === '--help' || arg === '-h') throw new Error(USAGE);
    else throw new Error(`unknown option ${arg}\n${USAGE}`);
  }
  // Checked after the loop so that it covers PORT as well as --port. Text such as "abc" has become
  // NaN and fails here; 0 passes and lets the system pick a free port.
  if (!Number.isInteger(opts.port) || opts.port < 0 || opts.port > 65535) {
    throw new Error(`invalid port\n${USAGE}`);
  }
  return opts;
}

/** Sign-in throttling settings from the environment; a value that is not a positive whole number keeps its default. */
export function signInLimitsOf(env: Record<string, string | undefined>): Partial<SignInLimits> {
  // Accepts one to nine digits without a leading zero: "20" gives 20, while "0", "05", "1e3" and
  // an unset name give undefined.
  const whole = (name: string) => {
    const v = env[name];
    return v && /^[1-9][0-9]{0,8}$/.test(v) ? Number(v) : undefined;
  };
  // Only keys with a usable value are set, so an absent key means "use the default". The lock is
  // given in seconds but kept in milliseconds: 30 becomes 30000.
  const limits: Partial<SignInLimits> = {};
  const account = whole('DEVSERVER_SIGNIN_ACCOUNT_FAILURES');
  const address = whole('DEVSERVER_SIGNIN_ADDRESS_FAILURES');
  const lock = whole('DEVSERVER_SIGNIN_LOCK_SECONDS');
  if (account) limits.accountFailures = account;
  if (address) limits.addressFailures = address;
  if (lock) limits.lockMs = lock * 1000;
  return limits;
}

/**
 * The host names served besides IP addresses and loopback names (and that the test controls answer to
 * besides the loopback ones): the --host given, unless it is a wildcard address, which names no host,
 * and those of DEVSERVER_HOST_NAMES (comma-separated), for a phone that reaches the server by a LAN name.
 */
export function hostNamesOf(host: string, env: Record<string, string | undefined>): string[] {
  const given = (env.DEVSERVER_HOST_NAMES ?? '').split(',').map((n) => hostNameOf(n.trim())).filter((n) => n !== '');
  return [...(['0.0.0.0', '::', '[::]'].includes(host) ? [] : [host]), ...given];
}

/** The workspaces' time zone for the seed: DEVSERVER_TIME_ZONE (an IANA name), else Asia/Jakarta. */
export function timeZoneOf(env: Record<string, string | undefined>): string {
  const zone = env.DEVSERVER_TIME_ZONE?.trim() || DEFAULT_TIME_ZONE;
  if (!isTimeZone(zone)) throw new Error(`DEVSERVER_TIME_ZONE is no time zone this Node knows (e.g. ${DEFAULT_TIME_ZONE})`);
  return zone;
}

async function main(): Promise<void> {
  let opts: CliOptions;
  let push: PushSettings | null;
  let timeZone: string;
  try {
    opts = parseArgs(process.argv.slice(2), process.env, process.cwd());
    push = opts.push ? pushSettingsOf(process.env) : null;
    timeZone = timeZoneOf(process.env);
  } catch (e) {
    process.stderr.write(`${(e as Error).message}\n`);
    process.exit(2);
  }
  const app = buildServer({
    dbPath: opts.dbPath,
    fresh: opts.fresh,
    webDir: opts.webDir,
    control: opts.control,
    hostNames: hostNamesOf(opts.host, process.env),
    timeZone,
    faults: opts.faults,
    demoPassword: process.env.DEVSERVER_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    signInLimits: signInLimitsOf(process.env),
    push,
  });
  const address = await app.listen({ port: opts.port, host: opts.host });
  const accounts = accountLines(process.env.DEVSERVER_DEMO_PASSWORD ? null : DEFAULT_DEMO_PASSWORD);
  const lines = [
    `Tuvel devserver listening at ${address}`,
    `  database: ${opts.dbPath}${opts.fresh ? ' (fresh)' : ''}`,
    `  web build: ${opts.webDir ?? '(none)'}`,
    `  test control: ${opts.control ? 'ON (/__control/*, from this machine only)' : 'off'}`,
    `  seed time zone: ${timeZone}`,
    `  push notifications: ${push ? `ON, to ${push.url}${push.accessToken ? ' (with an access token)' : ''}` : 'off (--push to send)'}`,
    ...(opts.faults ? [`  FAULT MODE: ${JSON.stringify(opts.faults)}`] : []),
    `  workspaces: ${WORKSPACES.map((w) => `${w.id} "${w.name}"`).join(', ')}`,
    ...accounts.map((line) => `  ${line}`),
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  // The launcher (npm start) prints a banner of its own, with what a person needs and no more (the
  // controls being on among it); this server's output goes to a log there.
  process.send?.({ listening: address, accounts, control: opts.control });
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    app.close().then(() => process.exit(0), () => process.exit(1));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
  // Started by a launcher with a control channel (npm start): it ends when the launcher is gone.
  if (process.send) process.on('disconnect', stop);
}

if (require.main === module) void main();
