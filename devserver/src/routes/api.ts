import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import fastifyMultipart from '@fastify/multipart';
import { authenticate } from '../auth/auth';
import { LONG_PATH_PART } from '../http/error-replies';
import { HttpError } from '../http/http-error';
import { foreignSiteRefusal } from '../http/same-origin';
import { holdAuth } from './api-auth';
import { bookingRoutes } from './bookings';
import { contactRoutes } from './contacts';
import { conversationListRoutes } from './conversations';
import { directoryRoutes } from './directory';
import { mediaRoutes } from './media';
import { messageRoutes, MULTIPART_LIMITS } from './messages';
import { noteRoutes } from './notes';
import { pipelineRoutes } from './pipeline';
import { pushRoutes } from './push';
import type { RouteOptions } from './route-options';
import { meRoutes } from './session';

/**
 * Every call under /api, as one encapsulated plugin registered with the prefix "/api" (its route groups
 * name their paths below it): its onRequest hook resolves the session (401 without one) before any of
 * its routes runs, so each route reads it with `authOf(req)`; no other route
 * has a session to read.
 */
export const apiRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  app.decorateRequest('auth', null);
  app.addHook('onRequest', async (req) => {
    const foreign = foreignSiteRefusal(req);
    if (foreign) throw new HttpError(403, foreign);
    holdAuth(req, authenticate(ctx.db, req, ctx.now()));
  });
  // JSON and multipart only: a plain-text body is what a page of another site may send without asking.
  app.removeContentTypeParser('text/plain');

  app.register(fastifyMultipart, { limits: MULTIPART_LIMITS });
  app.register(meRoutes, { ctx });
  app.register(conversationListRoutes, { ctx });
  app.register(messageRoutes, { ctx });
  app.register(directoryRoutes, { ctx });
  app.register(mediaRoutes, { ctx });
  app.register(contactRoutes, { ctx });
  app.register(noteRoutes, { ctx });
  app.register(pushRoutes, { ctx });
  app.register(pipelineRoutes, { ctx });
  app.register(bookingRoutes, { ctx });
  // An unknown /api path is this plugin's too (and not the web build's), so it is answered only with a
  // session: to a caller without one it says nothing about which paths exist.
  // A path part longer than any parameter may fall through to here, where the router would have
  // refused it as too long.
  const longest = app.initialConfig.maxParamLength ?? 100;
  app.all('/*', async (req) => {
    const parts = req.url.split('?')[0].split('/');
    if (parts.some((p) => p.length > longest)) throw new HttpError(414, LONG_PATH_PART);
    throw new HttpError(404, 'Alamat tidak ditemukan.');
  });
};
