// Generators of what a server might send: well-formed records most of the time, and every kind of
// wrong a proxy, an older server or a bug can produce in between.
import * as fc from 'fast-check';
import type { Arbitrary } from 'fast-check';

import type { WireReply } from '../testing/fake-http';

export type { WireReply };

const MISSING = Symbol('missing');
type Maybe<T> = T | typeof MISSING;

export const nanLikeText = fc.constantFrom('NaN', 'Infinity', '-Infinity', '-0', '1e999', 'undefined', 'null', '0x1F', ' ');
export const unreadableTime = fc.constantFrom(
  '2024-13-45T99:99:99Z',
  'kemarin',
  '0000-00-00',
  '+275760-09-13T00:00:00.001Z',
  '2024-05-01T25:00:00+99:00',
  'T',
  '',
);
export const loneSurrogate = fc.constantFrom('\uD800', 'a\uDFFFb', '\uDBFF\uDBFF', 'Siti \uD83D', '\uDE00 awal');
export const longText = fc.integer({ min: 300, max: 2500 }).map((n) => 'panjang '.repeat(n));
export const hugeOrNegative = fc.constantFrom(0, -1, -7.5, 1.5, 2 ** 53 + 2, -(2 ** 53), 1e308, -1e308, 4294967296, 1e21);

export const oddText: Arbitrary<string> = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 12 }),
  nanLikeText,
  unreadableTime,
  loneSurrogate,
  longText,
  fc.constant('<script>alert(1)</script>'),
);

export const oddScalar: Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  hugeOrNegative,
  fc.integer(),
  oddText,
);

/** Any JSON value a key should not hold: wrong scalars, and lists or objects where neither belongs. */
export const oddValue: Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: oddScalar },
  { weight: 1, arbitrary: fc.constantFrom([], {}) },
  { weight: 1, arbitrary: fc.array(oddScalar, { maxLength: 3 }) },
  { weight: 1, arbitrary: fc.dictionary(fc.string({ maxLength: 6 }), oddScalar, { maxKeys: 3 }) },
);

/** A key's value: the good kind mostly, else a wrong type, else the key left out. */
export function key<T>(good: Arbitrary<T>): Arbitrary<Maybe<T | unknown>> {
  return fc.oneof(
    { weight: 5, arbitrary: good },
    { weight: 1, arbitrary: oddValue },
    { weight: 1, arbitrary: fc.constant(MISSING) },
  );
}

/** Keys that name what every object inherits; a reader that indexes a table by a wire text meets them. */
const INHERITED_KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];

/** A record with each key of the shape good, wrong or missing, and now and then an inherited name. */
export function recordOf(shape: Record<string, Arbitrary<unknown>>): Arbitrary<Record<string, unknown>> {
  const keyed: Record<string, Arbitrary<unknown>> = {};
  for (const [name, good] of Object.entries(shape)) keyed[name] = key(good);
  const extra = fc.oneof(
    { weight: 6, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: fc.tuple(fc.constantFrom(...INHERITED_KEYS), oddValue) },
  );
  return fc.tuple(fc.record(keyed), extra).map(([drawn, inherited]) => {
    const out: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(drawn)) if (value !== MISSING) out[name] = value;
    // Defined, not assigned: assigning "__proto__" would set the prototype instead of adding a key.
    if (inherited) Object.defineProperty(out, inherited[0], { value: inherited[1], enumerable: true, writable: true, configurable: true });
    return out;
  });
}

/** Ids from a small range, so that a list often holds the same id twice; now and then not an id at all. */
export const recordId: Arbitrary<unknown> = fc.oneof(
  { weight: 8, arbitrary: fc.integer({ min: 1, max: 6 }) },
  { weight: 1, arbitrary: hugeOrNegative },
  { weight: 1, arbitrary: fc.constantFrom('3', null, 2.5) },
);

export const goodTime = fc
  .integer({ min: Date.UTC(2023, 0, 1), max: Date.UTC(2025, 0, 1) })
  .map((t) => new Date(t).toISOString());
export const timestamp: Arbitrary<unknown> = fc.oneof({ weight: 4, arbitrary: goodTime }, { weight: 1, arbitrary: unreadableTime });
export const text: Arbitrary<unknown> = fc.oneof({ weight: 3, arbitrary: fc.string({ maxLength: 30 }) }, { weight: 1, arbitrary: oddText });
export const count: Arbitrary<unknown> = fc.oneof({ weight: 3, arbitrary: fc.nat(40) }, { weight: 1, arbitrary: hugeOrNegative });
export const oneOf = (...values: unknown[]) => fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...values) }, { weight: 1, arbitrary: oddText });

/** A list body: the records with a stray non-record now and then, at most `max` long. */
export function listOf(record: Arbitrary<unknown>, max = 8): Arbitrary<unknown[]> {
  return fc.array(fc.oneof({ weight: 8, arbitrary: record }, { weight: 1, arbitrary: oddValue }), { maxLength: max });
}

/** What a list call may get back: a list mostly, else an object, null or any other value. */
export function listBody(record: Arbitrary<unknown>, max = 8): Arbitrary<unknown> {
  return fc.oneof(
    { weight: 8, arbitrary: listOf(record, max) },
    { weight: 1, arbitrary: record },
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: oddValue },
  );
}

/** What a record call may get back: the record mostly, else a list, null or any other value. */
export function recordBody(record: Arbitrary<unknown>): Arbitrary<unknown> {
  return fc.oneof(
    { weight: 8, arbitrary: record },
    { weight: 1, arbitrary: fc.array(record, { maxLength: 2 }) },
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: oddValue },
  );
}

export const ERROR_STATUSES = [400, 401, 403, 404, 405, 408, 409, 410, 413, 415, 422, 429, 500, 501, 502, 503, 504];

const HTML = '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

const errorBody: Arbitrary<string> = fc.oneof(
  fc.constant(''),
  fc.constant('{}'),
  fc.constant(HTML),
  fc.constant('{"detail":'),
  fc.record({ detail: oddText }).map((b) => JSON.stringify(b)),
  fc.record({ detail: fc.record({ message: oddText, code: oddText }) }).map((b) => JSON.stringify(b)),
  fc.record({ detail: oddValue }).map((b) => JSON.stringify(b)),
);

/** A whole reply to a call whose good body `body` generates. */
export function wireReply(body: Arbitrary<unknown>): Arbitrary<WireReply> {
  return fc.oneof(
    { weight: 8, arbitrary: body.map((b) => ({ status: 200, text: JSON.stringify(b) ?? '' })) },
    { weight: 1, arbitrary: fc.constant({ status: 200, text: HTML }) },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        { status: 200, text: '' },
        { status: 204, text: '' },
        { status: 200, text: '[{"id": 1,' },
        { status: 201, text: 'ok' },
      ),
    },
    { weight: 3, arbitrary: fc.record({ status: fc.constantFrom(...ERROR_STATUSES), text: errorBody }) },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        { drop: 'Network request failed' },
        { drop: '' },
        { drop: 'The operation timed out.' },
      ),
    },
  );
}

/** Whether the client reads this reply as a success whose body parses to a value of this kind. */
export function parsedBody(reply: WireReply): { ok: boolean; body: unknown } {
  if ('drop' in reply) return { ok: false, body: undefined };
  const ok = reply.status >= 200 && reply.status <= 299;
  if (reply.status === 204 || reply.text === '') return { ok, body: undefined };
  try {
    return { ok, body: JSON.parse(reply.text) };
  } catch {
    return { ok, body: undefined };
  }
}

const org = recordOf({ id: recordId, name: text, slug: text, role: text });

/** The operator record of GET /api/me. */
export const meRecord = recordOf({
  operator_id: fc.oneof(recordId, fc.constant(null)),
  orgs: fc.oneof({ weight: 4, arbitrary: fc.array(org, { maxLength: 3 }) }, { weight: 1, arbitrary: oddValue }),
  org: fc.oneof(org, fc.constant(null)),
  name: text,
  email: text,
  role: text,
});
