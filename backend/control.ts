import type { IncomingMessage } from 'node:http';
import { clockRoutes } from './control/clock.ts';
import { inspectionRoutes } from './control/inspection.ts';
import { overrideRoutes } from './control/overrides.ts';
import { realtimeRoutes } from './control/realtime.ts';
import { simulationRoutes } from './control/simulation.ts';
import type { ControlDeps } from './control/deps.ts';
import { json, type Reply, type Route } from './http.ts';
import { sameText } from './sameText.ts';

export { ControlState, type Override } from './control/controlState.ts';
export type { ControlDeps } from './control/deps.ts';
export type { LoggedRequest } from './requestLog.ts';

const isLoopback = (address: string | undefined): boolean => address !== undefined && (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'));

/**
 * Must stay in lower case, because Node lower-cases the names of incoming headers and this is used
 * as the lookup key.
 */
export const CONTROL_TOKEN_HEADER = 'x-control-token';

/**
 * Why a control request is refused, or null when it may go on: it must reach the server on the loopback
 * interface from this machine, come from no web page, and carry the control token (which no page knows,
 * and no plain form can send).
 */
export function controlRefusal(req: IncomingMessage, token: string): Reply | null {
  // Both ends are checked: the local address shows which interface was reached, the remote one
  // where the caller is.
  if (!isLoopback(req.socket.localAddress) || !isLoopback(req.socket.remoteAddress)) {
    return json(403, { ok: false, error: 'The control API answers on the loopback interface only.' });
  }
  // Browsers name the page that sends a request; no page has any business here.
  if (req.headers.origin !== undefined) return json(403, { ok: false, error: 'The control API does not answer web pages.' });
  const given = req.headers[CONTROL_TOKEN_HEADER];
  // A missing header is undefined, so the type test also keeps sameText from being called without
  // a text.
  if (typeof given !== 'string' || !sameText(given, token)) {
    return json(401, { ok: false, error: 'Send the control token printed at start in the header X-Control-Token.' });
  }
  return null;
}

/** Every route of the control API (`/__control/`), one group after another. */
export function controlRoutes(deps: ControlDeps): Route[] {
  return [inspectionRoutes, overrideRoutes, realtimeRoutes, simulationRoutes, clockRoutes].flatMap((routes) => routes(deps));
}
