// The messages list of a 5,000-message conversation against a 50-message one, served by the demo
// server over real HTTP in one process: median time per request, and the bytes sent with and without
// compression. A ratio near 100 means the cost grows only with the rows themselves.
// Run: npx tsx bench/devserver-messages.bench.ts
import { performance } from 'node:perf_hooks';
import { buildServer } from '../devserver/src/server';

/**
 * An odd count, so the median below is one real sample: index 12 of the 25 sorted times.
 */
const RUNS = 25;

async function main(): Promise<void> {
  const app = buildServer({ dbPath: ':memory:', fresh: true, control: true });
  // Port 0 lets the system pick a free port; `base` carries the chosen one to the timed fetches.
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const login = await app.inject({ method: 'POST', url: '/login', payload: { email: 'wati@demo.tuvel.test', password: 'tuvel-demo' } });
  // Only the name=value part before the first ';' goes back in a cookie header; attributes such as
  // Path stay out.
  const cookie = String(login.headers['set-cookie']).split(';')[0];

  const fill = async (waId: string, count: number): Promise<number> => {
    let id = 0;
    for (let i = 0; i < count; i++) {
      // Even turns are incoming messages and odd turns operator replies, so 5,000 gives 2,500 of
      // each. Turn 0 is incoming, which sets `id` before a reply needs it.
      if (i % 2 === 0 || id === 0) {
        const res = await app.inject({ method: 'POST', url: '/__control/incoming', payload: { wa_id: waId, name: `Bench ${waId}`, body: `Pesan masuk nomor ${i}, agak panjang seperti pesan biasa.` } });
        id = res.json().conversation_id;
      } else {
        await app.inject({ method: 'POST', url: `/api/conversations/${id}/send`, headers: { cookie }, payload: { text: `Balasan nomor ${i} dari operator.` } });
      }
    }
    return id;
  };
  const long = await fill('6289900050000', 5000);
  const short = await fill('6289900000050', 50);

  // The clock stops once the whole body has arrived, with no JSON parsing counted. The default
  // `identity` asks for an uncompressed reply.
  const timeOnce = async (id: number, encoding = 'identity'): Promise<number> => {
    const t0 = performance.now();
    const res = await fetch(`${base}/api/conversations/${id}/messages`, { headers: { cookie, 'accept-encoding': encoding } });
    await res.arrayBuffer();
    return performance.now() - t0;
  };
  const samples: Record<'long' | 'short' | 'longGzip' | 'longBr', number[]> = { long: [], short: [], longGzip: [], longBr: [] };
  // Three unrecorded rounds, so first-request costs stay out of the samples.
  for (let i = 0; i < 3; i++) {
    await timeOnce(long);
    await timeOnce(short);
  }
  // One request at a time, the four kinds in turn, so a slow spell of the machine falls on all of
  // them.
  for (let i = 0; i < RUNS; i++) {
    samples.long.push(await timeOnce(long));
    samples.short.push(await timeOnce(short));
    samples.longGzip.push(await timeOnce(long, 'gzip'));
    samples.longBr.push(await timeOnce(long, 'br'));
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  // Measured through inject because fetch would decompress the body; `rawPayload` keeps the
  // encoded bytes.
  const bytes = async (id: number, encoding: string) =>
    (await app.inject({ method: 'GET', url: `/api/conversations/${id}/messages`, headers: { cookie, 'accept-encoding': encoding } })).rawPayload.length;

  const [ml, ms] = [median(samples.long), median(samples.short)];
  console.log(`messages list, median of ${RUNS} interleaved requests over HTTP`);
  // Milliseconds to microseconds per row: 20 ms would print as 4.0 µs.
  console.log(`  5,000 messages: ${ml.toFixed(2)} ms (${((ml / 5000) * 1000).toFixed(1)} µs per message)`);
  console.log(`  50 messages:    ${ms.toFixed(2)} ms`);
  console.log(`  5,000 messages, gzip: ${median(samples.longGzip).toFixed(2)} ms; brotli: ${median(samples.longBr).toFixed(2)} ms`);
  console.log(`  ratio 5,000 / 50: ${(ml / ms).toFixed(1)}`);
  const [plain, gzip, br] = [await bytes(long, 'identity'), await bytes(long, 'gzip'), await bytes(long, 'br')];
  console.log(`  5,000-message reply: ${plain} bytes plain, ${gzip} gzip (${((gzip / plain) * 100).toFixed(1)} %), ${br} brotli`);
  // The listening socket would otherwise keep the process running.
  await app.close();
}

void main();
