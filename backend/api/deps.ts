import type { BackendConfig } from '../config.ts';
import { asRecord, type RequestContext } from '../http.ts';
import type { ControlRoom } from '../simulation.ts';
import type { BackendState } from '../state.ts';

/** What every resource's routes are made with. */
export interface ApiDeps {
  config: BackendConfig;
  state: BackendState;
  room: ControlRoom;
}

/** The request's JSON or form body as a record (`{}` for anything else). */
export const bodyOf = (ctx: RequestContext): Record<string, unknown> => asRecord(ctx.body);

/** A path of this server made absolute for the client that asked; outside addresses and "" stay as they are. */
export const absolute = (ctx: RequestContext, path: string): string => (path === '' || /^https?:/.test(path) ? path : ctx.baseUrl + path);
