import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { RouteOptions } from '../routes/route-options';

/** What the server sent to the push service since the last reseed: to whom, with what. */
export const pushControlRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  app.get('/__control/pushes', async () => ({ sending: ctx.pushes.sending, pushes: ctx.pushes.list() }));
};
