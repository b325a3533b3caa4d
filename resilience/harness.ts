// What every property run shares: the seed it can be repeated from, a watch on everything the screen
// reports as broken, a way to let the replies in flight land, and the printed tally.
import { act } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { Arbitrary } from 'fast-check';

import { wire } from '../testing/fake-http';

/** The seed of this run: FC_SEED repeats a printed one. */
export const SEED = process.env.FC_SEED ? Number(process.env.FC_SEED) : Date.now() % 2 ** 31;

/** FC_SCALE=0.1 gives a quick run, FC_SCALE=10 a long one. */
export function runs(base: number): number {
  const scale = process.env.FC_SCALE ? Number(process.env.FC_SCALE) : 1;
  return Math.max(1, Math.round(base * (scale > 0 ? scale : 1)));
}

/**
 * Collects what React and the runtime report while a screen draws: render errors, errors caught by an
 * error boundary, duplicate keys and updates outside act (all console.error), and promise rejections
 * nobody handled. Installed for the whole file.
 */
export function watchReports() {
  const seen: string[] = [];
  const onRejection = (reason: unknown) => seen.push(`unhandled rejection: ${String(reason)}`);
  let spy: jest.SpyInstance | undefined;
  beforeAll(() => {
    spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      seen.push(args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : String(a))).join(' ').slice(0, 400));
    });
    process.on('unhandledRejection', onRejection);
  });
  afterAll(() => {
    spy?.mockRestore();
    process.off('unhandledRejection', onRejection);
  });
  return {
    clear: () => {
      seen.length = 0;
    },
    /** Throws with everything reported since the last clear. */
    expectNone: () => {
      if (seen.length > 0) throw new Error(`the screen reported:\n${seen.join('\n')}`);
    },
  };
}

/** Fake timers that leave setImmediate real, so `settle` can wait for every reply chain to finish. */
export function installTestClock(): void {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });
}

/** Lets every request in flight get its reply and every resulting update draw. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/** Moves the clock on (a poll, a debounce) and lets what it started land. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

const tally: { name: string; replies: number; runs: number }[] = [];

/**
 * Runs a property over `numRuns` generated cases from the file's seed, counts the replies the wire
 * handed out, and prints the figure with the seed that repeats it.
 */
export async function checkProperty<T>(name: string, arb: Arbitrary<T>, numRuns: number, run: (value: T) => Promise<void>) {
  const before = wire.count;
  try {
    await fc.assert(fc.asyncProperty(arb, run), { seed: SEED, numRuns, endOnFailure: process.env.FC_SHRINK === '0' });
  } finally {
    tally.push({ name, replies: wire.count - before, runs: numRuns });
  }
}

/** Prints the tally of this file once its tests ran. */
export function printTally(file: string): void {
  afterAll(() => {
    const total = tally.reduce((sum, t) => sum + t.replies, 0);
    const lines = tally.map((t) => `  ${t.name}: ${t.replies} replies in ${t.runs} runs`);
    process.stdout.write(`\n[generated replies] ${file}: ${total} tried, seed ${SEED} (FC_SEED=${SEED} repeats it)\n${lines.join('\n')}\n`);
  });
}
