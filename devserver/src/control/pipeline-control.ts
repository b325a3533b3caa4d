import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { HttpError } from '../http/http-error';
import type { RouteOptions } from '../routes/route-options';
import { BodyId, idOf } from '../http/schema';
import { isBoardStage, isKnownStage, leadIn, planDiversion, setLeadStage, workspaceOfLead } from '../store/pipeline-store';
import { LEAD_NOT_FOUND, notOnBoard } from '../routes/pipeline';

const StageKey = Type.String({ minLength: 1, refusal: 'stage wajib diisi dengan kunci tahap.' });

/** Test controls of the pipeline, registered only when the server runs with --control. */
export const pipelineControlRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  // Someone else moves the lead (another operator, an automation): the app sees it at its next load.
  app.post('/__control/lead-stage', {
    schema: { body: Type.Object({ lead_id: BodyId('lead_id'), stage: StageKey }) },
  }, async (req) => {
    const id = idOf(req.body.lead_id);
    const ws = workspaceOfLead(db, id);
    if (ws === undefined) throw new HttpError(404, LEAD_NOT_FOUND);
    // An archived key is allowed here: it is how a lead lands in a stage that is no longer on the board.
    if (!isKnownStage(db, ws, req.body.stage)) throw new HttpError(422, `Tahap “${req.body.stage}” tidak dikenal di workspace ini.`);
    setLeadStage(db, id, req.body.stage, ctx.now().toISOString());
    return leadIn(db, ws, id);
  });

  app.post('/__control/divert-lead-move', {
    schema: { body: Type.Object({ stage: StageKey, workspace_id: Type.Optional(BodyId('workspace_id')) }) },
  }, async (req) => {
    const ws = req.body.workspace_id === undefined ? 1 : idOf(req.body.workspace_id);
    if (!isBoardStage(db, ws, req.body.stage)) throw new HttpError(422, notOnBoard(req.body.stage));
    planDiversion(db, ws, req.body.stage);
    return { workspace_id: ws, stage: req.body.stage };
  });
};
