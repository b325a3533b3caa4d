import type { Ctx } from '../context';

/** What every route group plugin is registered with. */
export interface RouteOptions { ctx: Ctx }
