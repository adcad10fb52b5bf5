import type { HttpClient } from '../common/http/client';
import type { ApiEnvelope } from '../common/http/envelope';
import type { Assistencia, Posicao } from '../common/records';
import {
  readAssistenciaTipos,
  readCriacao,
  readVerificacao,
  type AssistenciaTipo,
  type CriacaoAssistencia,
  type DataAssistencia,
  type VerificacaoAssistencias,
} from './records';

const BASE = '/api/v1/zelvar/assistencias';

/** The resident cancels: `id` alone. */
export interface CancelamentoPeloMorador {
  id: number;
}

/** Cancelled by the app after waiting too long for a patrol: the whole record, marked with `time`. */
export type CancelamentoAutomatico = Assistencia & { time: true };

export type CancelamentoBody = CancelamentoPeloMorador | CancelamentoAutomatico;

export type CancellationReasonCode = '1' | '2' | '3';

export function residentCancelBody(assistencia: Pick<Assistencia, 'id'>): CancelamentoPeloMorador {
  return { id: assistencia.id };
}

/** Marks the record the caller holds, so later bodies built from it (finalizar, tempo-limite) carry the mark too. */
export function automaticCancelBody(assistencia: Assistencia): CancelamentoAutomatico {
  assistencia.time = true;
  return assistencia as CancelamentoAutomatico;
}

/** The assistance calls. Holds no state: make one per use. */
export class AssistenciaApi {
  constructor(private readonly http: HttpClient) {}

  /** A 400's own body reaches the caller, so the back end's `sucesso` false and `mensagem` show. */
  async createAssistencia(data: DataAssistencia): Promise<ApiEnvelope<CriacaoAssistencia>> {
    return this.http.call('rawText', { method: 'POST', path: BASE, body: data }, readCriacao);
  }

  async fetchAssistenciaTipos(): Promise<ApiEnvelope<AssistenciaTipo[]>> {
    const envelope = await this.http.call('strict', { method: 'GET', path: '/api/v1/zelvar/assistencia-tipos' }, readAssistenciaTipos);
    // A missing list counts as an empty one; the message is not handed on.
    const tipos: ApiEnvelope<AssistenciaTipo[]> = { data: envelope.data ?? [] };
    if (envelope.sucesso !== undefined) tipos.sucesso = envelope.sucesso;
    return tipos;
  }

  /** A DELETE that carries a JSON body. */
  async cancelAssistencia(body: CancelamentoBody): Promise<ApiEnvelope> {
    return this.http.call('strict', { method: 'DELETE', path: BASE, body });
  }

  async finalizarAssistencia(assistencia: Assistencia): Promise<ApiEnvelope> {
    return this.http.call('plain', { method: 'POST', path: `${BASE}/finalizar`, body: assistencia });
  }

  async tempoLimiteAssistencia(assistencia: Assistencia): Promise<ApiEnvelope> {
    return this.http.call('plain', { method: 'POST', path: `${BASE}/tempo-limite`, body: assistencia });
  }

  async atualizarPosicao(id: number, posicao: Posicao): Promise<ApiEnvelope> {
    return this.http.call('plain', { method: 'POST', path: `${BASE}/atualizar-posicao`, body: { id, posicao } });
  }

  /** `quiet`: a glance the resident did not ask for, whose failure opens no alert. */
  async verificarAssistencias({ quiet = false }: { quiet?: boolean } = {}): Promise<ApiEnvelope<VerificacaoAssistencias>> {
    return this.http.call('plain', { method: 'GET', path: `${BASE}/verificar`, ...(quiet ? { quiet } : {}) }, readVerificacao);
  }

  /** Sent without waiting: returns at once, and nothing in the app depends on how it ends. */
  storeMotivoCancelamento(id: string | number, codigo: CancellationReasonCode, comentario?: string | null): void {
    const body = { assistencia_cancelamento_status_id: codigo, cancelamento_comentario: comentario ?? '' };
    this.http.send({ method: 'POST', path: `${BASE}/${encodeURIComponent(String(id))}/motivo-cancelamento`, body }).catch(() => undefined);
  }
}
