/*
 * Puts the control room's simulation in a test's hands: pause it, change its delays, or push one
 * assistance through a step by name. For a step, the guard first answers 404 for an unknown action
 * or id, then the handler runs the action and turns a false result into a 409. The steps go
 * through the same control room object that holds the timers, so manual and timed progress share
 * one state.
 */
import { permits } from '../assistanceStatus.ts';
import { checkSimulationDelays } from '../config.ts';
import { HttpError, invalid, json, refuse, type Guard, type Route } from '../http.ts';
import type { ControlRoom } from '../simulation.ts';
import { serializeAssistencia, type Assistencia, type BackendState } from '../state.ts';
import { bodyOf, done, type ControlDeps } from './deps.ts';

type Action = (a: Assistencia, body: Record<string, unknown>) => boolean;

/** What the control room can be told to do to one assistance; false when its status does not allow it. */
function actionsOf(room: ControlRoom): Record<string, Action> {
  // The keys are the last segment of the URL, matched by the route's lowercase letters and
  // hyphens.
  return {
    'avancar-fila': (a) => {
      // The status is checked here, before the timers are dropped, so a refused step leaves the
      // planned ones in place.
      if (!permits(a.status, 'queueStep')) return false;
      room.dropTimers(a);
      room.queueStep(a);
      return true;
    },
    confirmar: (a) => room.accept(a),
    mover: (a) => room.move(a),
    chegar: (a) => room.arrive(a),
    'trocar-ronda': (a) => room.replace(a),
    finalizar: (a) => room.finish(a),
    cancelar: (a) => room.cancel(a),
    mensagem: (a, b) => {
      // A missing, empty or non-text mensagem falls back to the fixed sentence; a longer one is
      // cut to 255 characters.
      const text = typeof b['mensagem'] === 'string' && b['mensagem'] !== '' ? b['mensagem'].slice(0, 255) : 'Estamos a caminho.';
      room.say(a, text);
      // True whatever the status, so this action never leads to the 409.
      return true;
    },
  };
}

/** A known action on an assistance that exists; 404 otherwise. */
function knownActionOn(state: BackendState, actions: Record<string, Action>): Guard {
  return (ctx) => {
    const name = ctx.params[1] ?? '';
    if (actions[name] === undefined) throw new HttpError(json(404, { ok: false, error: `Ação desconhecida: ${name}` }));
    if (!state.assistencias.has(Number(ctx.params[0]))) throw new HttpError(json(404, { ok: false, error: 'Assistência não encontrada.' }));
  };
}

/** The control room's pause and delays, the assistances, and the control room's steps on one of them. */
export function simulationRoutes({ state, room }: ControlDeps): Route[] {
  const actions = actionsOf(room);
  return [
    {
      method: 'GET',
      pattern: /^\/__control\/simulation$/,
      handler: () => done({ paused: room.paused, delays: room.delays, pendingTimers: room.pendingTimers }),
    },
    {
      method: 'POST',
      pattern: /^\/__control\/simulation\/(pause|resume)$/,
      handler: (ctx) => {
        if (ctx.params[0] === 'pause') room.pause();
        else room.resume();
        return done({ paused: room.paused });
      },
    },
    {
      method: 'PUT',
      pattern: /^\/__control\/simulation\/delays$/,
      handler: (ctx) => {
        const { value, errors } = checkSimulationDelays(ctx.body);
        // One bad field rejects the whole set: acceptDelayMs 500 sent with an unknown key changes
        // nothing.
        if (Object.keys(errors).length > 0) return invalid(errors);
        room.setDelays(value);
        return done(room.delays);
      },
    },
    {
      method: 'GET',
      pattern: /^\/__control\/assistencias$/,
      handler: () => done([...state.assistencias.values()].map((a) => ({ ...serializeAssistencia(a), user_email: state.users.get(a.user_id)?.email }))),
    },
    {
      method: 'POST',
      pattern: /^\/__control\/assistencias\/(\d{1,9})\/([a-z-]+)$/,
      guard: knownActionOn(state, actions),
      handler: (ctx) => {
        // The guard hands nothing over, so both lookups are repeated here, and the check below
        // narrows their types.
        const a = state.assistencias.get(Number(ctx.params[0]));
        const action = actions[ctx.params[1] ?? ''];
        if (a === undefined || action === undefined) return json(404, { ok: false, error: 'Assistência não encontrada.' });
        if (!action(a, bodyOf(ctx))) return refuse('A ação não se aplica ao estado atual da assistência.', 409);
        // Serialized after the action, so the answer shows the assistance as the step left it.
        return done(serializeAssistencia(a));
      },
    },
  ];
}
