import type { Assistencia } from '../../common/records';
import { confirmadoAtOf, rondaNameOf, tempoLimiteFrom } from '../records';

/** The patrol that serves an assistance, as the screens show it. */
export interface Patrol {
  name: string;
  /** When the patrol accepted; null when the record does not say. */
  confirmedAt: Date | null;
  /** The acceptance plus 7 minutes. */
  timeLimit: Date | null;
}

/**
 * Where the followed assistance stands. Exactly one at a time; what else the lifecycle keeps (the
 * current record, the positions, the handled id, ...) changes independently of it.
 */
export type Phase =
  /** Nothing under way: the resident may ask. */
  | { kind: 'idle' }
  /** The request went out (created here, or `solicitacao_enviada`). */
  | { kind: 'sent'; queuePlace: number }
  /** In the queue for a patrol (`aguardando`). */
  | { kind: 'waiting'; queuePlace: number }
  /** A patrol accepted it and is on its way. */
  | { kind: 'inService'; patrol: Patrol }
  /** The patrol is at the address. */
  | { kind: 'arrived'; patrol: Patrol }
  /** The back end ended it and the app reloads. */
  | { kind: 'ended' }
  /** Finished; its rating is owed. */
  | { kind: 'ratingOwed'; assistencia: Assistencia };

export type PhaseKind = Phase['kind'];

export const IDLE: Phase = { kind: 'idle' };

/** Sent or waiting: no patrol yet. */
export function awaitsPatrol(phase: Phase): phase is Extract<Phase, { kind: 'sent' | 'waiting' }> {
  return phase.kind === 'sent' || phase.kind === 'waiting';
}

/** A patrol serves it, on its way or arrived. */
export function isServed(phase: Phase): phase is Extract<Phase, { kind: 'inService' | 'arrived' }> {
  return phase.kind === 'inService' || phase.kind === 'arrived';
}

/** The patrol of an accepted record: its name from `resource`, its time limit from `confirmado_at`. */
export function patrolOf(assistencia: Assistencia, resource = assistencia.assistenciaResource): Patrol {
  const confirmedAt = confirmadoAtOf(assistencia);
  return { name: rondaNameOf(resource), confirmedAt, timeLimit: confirmedAt && tempoLimiteFrom(confirmedAt) };
}
