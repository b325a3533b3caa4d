// The timeline merge against its floor: 10,000 messages and 1,000 notes over 90 days, in the order the
// server lists them. The floor is the least work any merge must do: read each timestamp once with the
// engine's own reader (Date.parse) and sort the numbers. The same floor read with the app's reader is
// printed beside it, so the reader's own cost shows. Medians of interleaved runs in one process; the
// figure is the ratio against the engine's floor (goal ≤ 1.2).
// Run: npx tsx bench/timeline.bench.ts
import { performance } from 'node:perf_hooks';

import type { InternalNote, Message } from '../conversation/conversation-data';
import { timeline } from '../conversation/timeline';
import { instantOf } from '../ui/timestamp';

// Node reads the zone anew when TZ is set, so setting it before the first date is made is enough.
process.env.TZ = process.env.TZ || 'Asia/Jakarta';

const RUNS = 31;
const WARMUP = 5;
const DAYS = 90;
const START = Date.parse('2024-02-01T00:00:00.000Z');
const SPAN = DAYS * 24 * 60 * 60 * 1000;

// A fixed sequence, so every run of the bench measures the same conversation.
let seed = 42;
const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);

function times(count: number): string[] {
  return Array.from({ length: count }, () => START + Math.floor(random() * SPAN))
    .sort((a, b) => a - b)
    .map((ms) => new Date(ms).toISOString());
}

const messages: Message[] = times(10_000).map((created_at, i) => ({
  id: i + 1,
  created_at,
  direction: i % 3 === 0 ? 'out' : 'in',
  msg_type: 'text',
  body: `Pesan nomor ${i + 1}`,
  delivery_status: 'read',
}));
const notes: InternalNote[] = times(1_000).map((created_at, i) => ({
  id: i + 1,
  created_at,
  body: `Catatan ${i + 1}`,
  operator_name: 'Wati',
}));
const now = new Date(START + SPAN);

function engineFloor(): number {
  const at = new Float64Array(messages.length + notes.length);
  let k = 0;
  for (const m of messages) at[k++] = Date.parse(m.created_at);
  for (const n of notes) at[k++] = Date.parse(n.created_at);
  at.sort();
  return at[0];
}

function appFloor(): number {
  const at = new Float64Array(messages.length + notes.length);
  let k = 0;
  for (const m of messages) at[k++] = instantOf(m.created_at) ?? 0;
  for (const n of notes) at[k++] = instantOf(n.created_at) ?? 0;
  at.sort();
  return at[0];
}

function merge(): number {
  return timeline(messages, [], notes, null, now).length;
}

function timed(fn: () => number): number {
  const t0 = performance.now();
  sink += fn();
  return performance.now() - t0;
}

let sink = 0;
const kinds = [engineFloor, appFloor, merge];
const runs: number[][] = kinds.map(() => []);
for (let run = 0; run < RUNS + WARMUP; run += 1) {
  // Rotate which goes first, so none always meets a warmer heap.
  for (let i = 0; i < kinds.length; i += 1) {
    const which = (run + i) % kinds.length;
    const ms = timed(kinds[which]);
    if (run >= WARMUP) runs[which].push(ms);
  }
}
const [engineFloors, appFloors, merges] = runs;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const rows = timeline(messages, [], notes, null, now);
console.log(`entries: ${messages.length} messages + ${notes.length} notes over ${DAYS} days → ${rows.length} rows`);
console.log(`floor, Date.parse of each timestamp + numeric sort: ${median(engineFloors).toFixed(2)} ms (median of ${RUNS})`);
console.log(`floor, the app's reader of each timestamp + numeric sort: ${median(appFloors).toFixed(2)} ms (median of ${RUNS})`);
console.log(`timeline merge: ${median(merges).toFixed(2)} ms (median of ${RUNS})`);
console.log(`ratio merge / Date.parse floor: ${(median(merges) / median(engineFloors)).toFixed(2)} (goal ≤ 1.2)`);
console.log(`ratio merge / app-reader floor: ${(median(merges) / median(appFloors)).toFixed(2)}`);
if (sink === -1) console.log('');
