// What every property run shares: the seed it can be repeated from, a watch on everything the screen
// reports as broken, a way to let the replies in flight land, and the printed tally.
import { act } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { Arbitrary } from 'fast-check';

import { wire } from '../testing/fake-http';

/**
 * The seed of this run. Fixed, so that every run tries the same cases and a failure seen once is seen
 * again, whenever and wherever it runs; FC_SEED picks other cases (`FC_SEED=$RANDOM npm test`).
 */
export const SEED = seedOf(process.env.FC_SEED);

function seedOf(text: string | undefined): number {
  if (text === undefined || text === '') return 1_000_003;
  const seed = Number(text);
  if (!Number.isSafeInteger(seed)) throw new Error(`FC_SEED must be a whole number, not ${JSON.stringify(text)}`);
  return seed;
}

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

/**
 * The instant every test's clock starts at: inside the span of the generated times, so that they read as
 * today, yesterday, earlier and later against the same "now" on whatever day the tests run.
 */
const START = new Date('2024-05-01T03:00:00.000Z');

/** Fake timers that leave setImmediate real, so `settle` can wait for every reply chain to finish. */
export function installTestClock(): void {
  beforeEach(() => jest.useFakeTimers({ now: START, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });
}

/** A property under way: whether its test has ended, and its run in progress. */
type Live = { over: boolean; run: Promise<void> };

// A property whose test has ended (by its time-out) runs on, as nothing stops fast-check from outside:
// its runs would draw over the next test's screen (the testing library keeps one per file) and reset the
// wire under it. So the end of a test lets the run under way finish, and no run of its properties starts
// after it.
const live = new Set<Live>();
afterEach(async () => {
  for (const property of live) property.over = true;
  await Promise.allSettled([...live].map((property) => property.run));
  live.clear();
});

/** Rounds a chain of replies may take (a reply whose effect asks again, and so on) before it counts as a loop. */
const MAX_ROUNDS = 20;

/**
 * Lets every request in flight get its reply and every resulting update draw: rounds of the event loop
 * until one asks the wire nothing new. A held reply waits for the test, not for this.
 */
export async function settle(): Promise<void> {
  for (let round = 1; ; round++) {
    const asked = wire.served.length;
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    if (wire.served.length === asked) return;
    if (round === MAX_ROUNDS) throw new Error(`the screen was still asking after ${MAX_ROUNDS} rounds of replies`);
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
  const state: Live = { over: false, run: Promise.resolve() };
  live.add(state);
  const once = async (value: T) => {
    try {
      await run(value);
    } finally {
      // React's development build reads the clock for every component it draws, and the preset's clock
      // (`performance.now`) is a jest.fn that keeps a record of each call: millions in one file, half a
      // gigabyte or more of heap per worker, which a busy machine pays for in collection and swapping.
      // Each run starts with the records of every mock empty.
      jest.clearAllMocks();
    }
  };
  const property = fc.asyncProperty(arb, async (value) => {
    if (state.over) return;
    state.run = once(value);
    await state.run;
  });
  try {
    await fc.assert(property, { seed: SEED, numRuns, endOnFailure: process.env.FC_SHRINK === '0' });
  } finally {
    live.delete(state);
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
