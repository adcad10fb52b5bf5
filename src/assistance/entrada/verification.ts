import type { ApiEnvelope } from '../../common/http/envelope';
import type { Assistencia, EnderecoAssistencia } from '../../common/records';
import { verificarSucceeded } from '../judging';
import { enderecoSelecionadoFrom, TIPO_EMERGENCIA, type VerificacaoAssistencias } from '../records';

/** A full verification rebuilds the screen; the waiting poll's only acts when the answer differs from it. */
export type VerificationMode = 'full' | 'onlyIfChanged';

export type VerificationOutcome =
  /** The call answered without `sucesso` true. */
  | { kind: 'failed' }
  /** Only-if-changed, and the screen already shows what the back end reports. */
  | { kind: 'unchanged' }
  /** Sent (`enviada`) or waiting for a patrol: the waiting dialog with the queue position. Only a waiting one clears the confirmation. */
  | { kind: 'waiting'; assistencia: Assistencia; posicaoFila: number; enviada: boolean }
  /** A patrol serves it. */
  | { kind: 'inService'; assistencia: Assistencia }
  /** Nothing under way; a finished assistance waits for its rating. */
  | { kind: 'rating'; assistencia: Assistencia }
  | { kind: 'nothing' };

export interface VerificationReading {
  outcome: VerificationOutcome;
  /** The registered address in the store's form, when the answer has one. */
  enderecoDefault: EnderecoAssistencia | null;
}

/** What the screen shows now, as far as an only-if-changed verification compares it. */
export interface ShownNow {
  aguardando: boolean;
  confirmado: boolean;
}

/**
 * Reads a verificar answer for the entry and exit screen, testing the members in the order the screen
 * acts on them. A pending rating of an emergency is not this screen's to ask for: it counts as nothing under way.
 */
export function readVerification(envelope: ApiEnvelope<VerificacaoAssistencias>, mode: VerificationMode, shown: ShownNow): VerificationReading {
  if (!verificarSucceeded(envelope)) return { outcome: { kind: 'failed' }, enderecoDefault: null };
  const data = envelope.data;
  const enderecoDefault = data?.endereco_default_usuario ? enderecoSelecionadoFrom(data.endereco_default_usuario) : null;
  const reading = (outcome: VerificationOutcome): VerificationReading => ({ outcome, enderecoDefault });
  if (!data) return reading({ kind: 'nothing' });

  const { solicitacao_enviada: enviada, atendimento, aguardando, avaliacao_pendente: pendente } = data;
  if (mode === 'onlyIfChanged' && ((enviada && shown.aguardando) || (atendimento && shown.confirmado) || (aguardando && shown.aguardando))) {
    return reading({ kind: 'unchanged' });
  }
  const posicaoFila = data.posicao_fila ?? 0;
  if (enviada) return reading({ kind: 'waiting', assistencia: enviada, posicaoFila, enviada: true });
  if (atendimento) return reading({ kind: 'inService', assistencia: atendimento });
  if (aguardando) return reading({ kind: 'waiting', assistencia: aguardando, posicaoFila, enviada: false });
  if (pendente && pendente.assistencia_tipo_id !== TIPO_EMERGENCIA) return reading({ kind: 'rating', assistencia: pendente });
  return reading({ kind: 'nothing' });
}

/** Whether the screen hosts the rating dialog, from the answer of its once-per-showing verificar call. */
export function hostsRating(envelope: ApiEnvelope<VerificacaoAssistencias>): boolean {
  const data = envelope.data;
  if (!data) return false;
  return !(data.avaliacao_pendente && data.avaliacao_pendente.assistencia_tipo_id === TIPO_EMERGENCIA);
}
