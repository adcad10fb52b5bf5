import { asRecord, json, type Reply, type RequestContext } from '../http.ts';
import type { RealtimeServer } from '../realtime.ts';
import type { ControlRoom } from '../simulation.ts';
import type { BackendState } from '../state.ts';
import type { ControlState } from './controlState.ts';

/** What every group of control routes is made with. */
export interface ControlDeps {
  state: BackendState;
  room: ControlRoom;
  realtime: RealtimeServer;
  control: ControlState;
  eventPrefix: string;
}

export const bodyOf = (ctx: RequestContext): Record<string, unknown> => asRecord(ctx.body);

/** The control API's answer: `{"ok": true, "data": ...}`. */
export const done = (data: unknown): Reply => json(200, { ok: true, data });
