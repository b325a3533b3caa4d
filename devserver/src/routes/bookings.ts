/*
 * Answers with the bookings of the session's workspace, at most as many as the limit allows. The
 * current time goes to the store only when upcoming is "true"; for "false" or no value it gets
 * null instead.
 */
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { workspaceOf } from '../auth/auth';
import { listBookings } from '../store/bookings-store';
import type { RouteOptions } from './route-options';
import { authOf } from './api-auth';
import { Booking } from '../http/replies';

export const BOOKINGS_DEFAULT_LIMIT = 50;
export const BOOKINGS_MAX_LIMIT = 200;

const Query = Type.Object({
  upcoming: Type.Optional(Type.Union([Type.Literal('true'), Type.Literal('false')], { refusal: 'upcoming harus true atau false.' })),
  limit: Type.Optional(Type.String({ pattern: '^[1-9][0-9]*$', refusal: 'limit harus bilangan bulat positif.' })),
});

/** The workspace's bookings, nearest start first. */
export const bookingRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  app.get('/bookings', { schema: { querystring: Query, response: { 200: Type.Array(Booking) } } }, async (req) => {
    const ws = workspaceOf(authOf(req));
    ctx.failNext.check('bookings');
    // The pattern sets no upper bound, so the cap applies here: limit=999 gives 200 instead of a
    // refusal, and a missing limit gives 50.
    const limit = Math.min(BOOKINGS_MAX_LIMIT, req.query.limit === undefined ? BOOKINGS_DEFAULT_LIMIT : Number(req.query.limit));
    return listBookings(ctx.db, ws, limit, req.query.upcoming === 'true' ? ctx.now() : null);
  });
};
