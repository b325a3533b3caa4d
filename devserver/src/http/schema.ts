import { Type, type TSchema } from '@fastify/type-provider-typebox';

/**
 * Route schema pieces. A schema may carry `refusal`: the Indonesian text sent back as `detail` when a
 * request breaks it (missing, wrong type, out of range); without one, the error handler words it.
 */

const ID_PATTERN = '^[1-9][0-9]{0,14}$';

/** A record id in a path: a positive whole number as decimal text. Anything else is a record not found. */
export const PathId = (noun: string) => Type.String({ pattern: ID_PATTERN, refusal: `${noun} tidak ditemukan.` });

/** An id in a body: a positive whole number, or its decimal text, as clients send both. */
export const BodyId = (field: string) =>
  Type.Union([Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }), Type.String({ pattern: ID_PATTERN })],
    { refusal: `${field} harus berupa id (bilangan bulat positif).` });

/** The number an id of `BodyId` or `PathId` stands for. */
export const idOf = (value: number | string): number => Number(value);

/** A body that must be a JSON object; the handler reads only the keys listed. */
export const Body = <P extends Record<string, TSchema>>(properties: P) => Type.Object(properties);
