import type { ApiEnvelope } from '../common/http/envelope';
import type { CriacaoAssistencia, VerificacaoAssistencias } from './records';

export const CREATE_FAILURE_TEXT = 'Ocorreu um erro ao tentar confirmar a assistência.';
export const FINALIZAR_FAILURE_TEXT = 'Ocorreu um erro ao tentar finalizar a assistência.';
export const TEMPO_LIMITE_FAILURE_TEXT = 'Ocorreu um erro ao tentar cancelar por tempo limite a assistência.';
export const VERIFICAR_FAILURE_TEXT = 'Ocorreu um erro ao tentar verificar as assistências.';
/** The back end's own text when the resident has nothing under way. */
export const NO_ASSISTANCE_TEXT = 'Nenhuma assistência em andamento';

/** A creation succeeded when `sucesso` is not false and the answer carries the new assistance. */
export function creationSucceeded(envelope: ApiEnvelope<CriacaoAssistencia>): envelope is ApiEnvelope<CriacaoAssistencia> & { data: CriacaoAssistencia } {
  return envelope.sucesso !== false && envelope.data?.assistencia !== undefined;
}

/** The back end's text, or ours when it sent none. */
export function creationFailureText(envelope: ApiEnvelope): string {
  return envelope.mensagem !== undefined && envelope.mensagem !== '' ? envelope.mensagem : CREATE_FAILURE_TEXT;
}

/** Cancel, finalizar, tempo-limite and the screen's verification count only an explicit `sucesso` true. */
function sucessoTrue(envelope: ApiEnvelope): boolean {
  return envelope.sucesso === true;
}

export const cancelSucceeded = sucessoTrue;
export const finalizarSucceeded = sucessoTrue;
export const tempoLimiteSucceeded = sucessoTrue;
export function verificarSucceeded(envelope: ApiEnvelope<VerificacaoAssistencias>): boolean {
  return sucessoTrue(envelope);
}

/** The map's check: the back end says nothing is under way. */
export function reportsNothingUnderWay(envelope: ApiEnvelope): boolean {
  return envelope.mensagem === NO_ASSISTANCE_TEXT;
}

/** The map's check: the assistance in service is the one this phone persisted ("null" never matches). */
export function isPersistedAtendimento(envelope: ApiEnvelope<VerificacaoAssistencias>, storedId: string | null): boolean {
  const atendimento = envelope.data?.atendimento;
  if (!atendimento || storedId === null || storedId.trim() === '') return false;
  const persisted = Number(storedId);
  return Number.isFinite(persisted) && atendimento.id === persisted;
}
