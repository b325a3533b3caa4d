/*
 * Serves a workspace's board stages and leads, and moves a lead to another stage. The workspace
 * comes from the session, not from the request's path or body, and is passed to the store's reads.
 * The stage a move ends in may differ from the one asked for, so the PATCH reply carries the lead
 * as stored afterwards.
 */
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { workspaceOf } from '../auth/auth';
import { HttpError } from '../http/http-error';
import { PathId } from '../http/schema';
import { boardStages, isBoardStage, leadIn, listLeads, setLeadStage, takeDiversion } from '../store/pipeline-store';
import type { RouteOptions } from './route-options';
import { authOf } from './api-auth';
import { Lead, UiConfig } from '../http/replies';

export const LEAD_NOT_FOUND = 'Lead tidak ditemukan.';
const NO_STAGE = 'stage wajib diisi dengan kunci tahap.';

export const notOnBoard = (key: string) => `Tahap “${key}” tidak ada di papan.`;

/** The board's stages and the leads filed under them. */
export const pipelineRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('/ui-config', { schema: { response: { 200: UiConfig } } }, async (req) => {
    const ws = workspaceOf(authOf(req));
    ctx.failNext.check('ui-config');
    return { stages: boardStages(db, ws) };
  });

  app.get('/leads', { schema: { response: { 200: Type.Array(Lead) } } }, async (req) => {
    const ws = workspaceOf(authOf(req));
    ctx.failNext.check('leads');
    return listLeads(db, ws);
  });

  app.patch('/leads/:id', {
    schema: {
      params: Type.Object({ id: PathId('Lead') }),
      body: Type.Object({ stage: Type.String({ minLength: 1, refusal: NO_STAGE }) }, { refusal: NO_STAGE }),
      response: { 200: Lead },
    },
  }, async (req) => {
    const ws = workspaceOf(authOf(req));
    const lead = leadIn(db, ws, Number(req.params.id));
    if (!lead) throw new HttpError(404, LEAD_NOT_FOUND);
    ctx.failNext.check('lead-patch');
    const asked = req.body.stage;
    // Checked before takeDiversion, so a request refused here leaves a planned diversion untaken.
    if (!isBoardStage(db, ws, asked)) throw new HttpError(422, notOnBoard(asked));
    // A planned diversion stands for the server filing the lead elsewhere (an automation, say);
    // the client follows the stage of the reply. One that left the board meanwhile is dropped.
    const diverted = takeDiversion(db, ws);
    const stage = diverted !== null && isBoardStage(db, ws, diverted) ? diverted : asked;
    // Compares the final stage, not the asked one: a lead in "a" asked to go to "b" but diverted
    // to "a" is not written, and no new time is passed to the store.
    if (stage !== lead.stage) setLeadStage(db, lead.id, stage, ctx.now().toISOString());
    // Read again because `lead` was loaded before the write.
    return leadIn(db, ws, lead.id);
  });
};
