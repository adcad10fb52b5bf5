/*
 * Splits the REST server's paths into two areas, each with its own admission step and routes. The
 * control area is guarded by a token, and the api area takes whatever is left and adds CORS
 * headers. In both, `admit` runs on the raw response and returns true when it has already
 * answered, false to let the request go on.
 */
import { apiRoutes } from './api/index.ts';
import type { BackendConfig } from './config.ts';
import { controlRefusal, controlRoutes, type ControlState } from './control.ts';
import type { Area } from './dispatch.ts';
import { corsHeaders, send } from './http.ts';
import { placesRoutes } from './places.ts';
import type { RealtimeServer } from './realtime.ts';
import type { ControlRoom } from './simulation.ts';
import type { BackendState } from './state.ts';
import { loadStreetMap, tileRoutes } from './tiles.ts';

export interface AreaDeps {
  config: BackendConfig;
  state: BackendState;
  room: ControlRoom;
  realtime: RealtimeServer;
  control: ControlState;
  controlToken: string;
}

/** The REST server's paths, first match wins: the control API, then everything the app calls. */
export function serverAreas({ config, state, room, realtime, control, controlToken }: AreaDeps): Area[] {
  // The order matters: `api` owns every path, so placed first it would take the control paths too.
  return [
    {
      name: 'control',
      // The slash keeps a path such as `/__controle` out of this area.
      owns: (path) => path === '/__control' || path.startsWith('/__control/'),
      // Test tooling: no CORS, so that no web page can read it, and nothing without the token.
      admit: (req, res) => {
        const refusal = controlRefusal(req, controlToken);
        if (refusal !== null) send(res, refusal);
        return refusal !== null;
      },
      observed: false,
      routes: controlRoutes({ state, room, realtime, control, eventPrefix: config.realtimeEventPrefix }),
    },
    {
      name: 'api',
      owns: () => true,
      admit: (req, res, method) => {
        // Set before the preflight check, so that the 204 carries these headers as well.
        for (const [k, v] of Object.entries(corsHeaders(req))) res.setHeader(k, v);
        if (method !== 'OPTIONS') return false;
        res.writeHead(204, { 'Content-Length': '0' });
        res.end();
        return true;
      },
      observed: true,
      routes: [...apiRoutes({ config, state, room }), ...placesRoutes(state.gazetteer), ...tileRoutes(loadStreetMap())],
    },
  ];
}
