/** The statuses of an assistance and the only ways from one to another. */

export type AssistenciaStatus = 'solicitacao_enviada' | 'aguardando' | 'atendimento' | 'finalizada' | 'cancelada';

/**
 * What can happen to an assistance. `queueStep` and `accept` are the control room's; `patrolStep` is any change
 * of its patrol in service (a move, the arrival, a replacement), which keeps the status; `finish` and `cancel` come
 * from either side; `timeLimit` is the resident's cancellation of an assistance in service that took too long.
 */
export type AssistanceEvent = 'queueStep' | 'accept' | 'patrolStep' | 'finish' | 'cancel' | 'timeLimit';

export const ACTIVE: readonly AssistenciaStatus[] = ['solicitacao_enviada', 'aguardando', 'atendimento'];

const QUEUED: readonly AssistenciaStatus[] = ['solicitacao_enviada', 'aguardando'];

/** For each event, the status it leads to from each status it applies to; any other status refuses it. */
const TRANSITIONS: Record<AssistanceEvent, Partial<Record<AssistenciaStatus, AssistenciaStatus>>> = {
  queueStep: { solicitacao_enviada: 'aguardando', aguardando: 'aguardando' },
  accept: { solicitacao_enviada: 'atendimento', aguardando: 'atendimento' },
  patrolStep: { atendimento: 'atendimento' },
  finish: { atendimento: 'finalizada' },
  cancel: { solicitacao_enviada: 'cancelada', aguardando: 'cancelada', atendimento: 'cancelada' },
  timeLimit: { atendimento: 'cancelada' },
};

/** The status `event` leads to from `status`, or null when the event does not apply to it. */
export function nextStatus(status: AssistenciaStatus, event: AssistanceEvent): AssistenciaStatus | null {
  return TRANSITIONS[event][status] ?? null;
}

export const permits = (status: AssistenciaStatus, event: AssistanceEvent): boolean => nextStatus(status, event) !== null;

/** Still under way: in the queue or in service. */
export const isActive = (status: AssistenciaStatus): boolean => ACTIVE.includes(status);

/** Waiting for a patrol to take it. */
export const isQueued = (status: AssistenciaStatus): boolean => QUEUED.includes(status);

export const isInService = (status: AssistenciaStatus): boolean => status === 'atendimento';

/** Finished by a patrol's service, so open to the resident's rating. */
export const isFinished = (status: AssistenciaStatus): boolean => status === 'finalizada';

export const isCancelled = (status: AssistenciaStatus): boolean => status === 'cancelada';

/** What a status change writes: the status, and the time of an ending. */
export interface StatusHolder {
  status: AssistenciaStatus;
  updated_at: string;
  finalizado_at: string | null;
  cancelado_at: string | null;
}

/**
 * Applies `event` to the assistance at `now` (its wire form of a date and time): the new status and, for an
 * ending, its time and `updated_at` (other steps touch `updated_at` as they change what the resident sees).
 * Returns false, changing nothing, when the event does not apply to its status.
 */
export function applyEvent(a: StatusHolder, event: AssistanceEvent, now: string): boolean {
  const next = nextStatus(a.status, event);
  if (next === null) return false;
  a.status = next;
  if (next === 'finalizada') a.finalizado_at = now;
  if (next === 'cancelada') a.cancelado_at = now;
  if (next === 'finalizada' || next === 'cancelada') a.updated_at = now;
  return true;
}
