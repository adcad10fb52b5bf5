import type { HttpClient } from '../../common/http/client';
import type { ApiEnvelope } from '../../common/http/envelope';
import { isRecord, readList, readNumber, readText } from '../../common/readers';
import type { AppState } from '../../shell/store';

const BASE = '/api/v1/zelvar/assistencias';

/** One problem the resident may name in a rating. */
export interface AvaliacaoProblema {
  id: number;
  problema: string;
}

/** What the rating calls read of the store's state. */
export type AvaliacaoSource = Pick<AppState, 'assistencia' | 'avaliacaoEstrelas' | 'avaliacaoProblemaId' | 'avaliacaoComentario'>;

/** The body of a rating. */
export interface DataStoreAvaliacao {
  avaliacao_estrelas: number | null;
  avaliacao_problema_id: number | null;
  avaliacao_comentario: string | null;
}

export function gerarDataStoreAvaliacao(state: AvaliacaoSource): DataStoreAvaliacao {
  return {
    avaliacao_estrelas: state.avaliacaoEstrelas,
    avaliacao_problema_id: state.avaliacaoProblemaId ?? null,
    avaliacao_comentario: state.avaliacaoComentario ?? null,
  };
}

export function readAvaliacaoProblema(value: unknown): AvaliacaoProblema | null {
  if (!isRecord(value)) return null;
  const id = readNumber(value.id);
  return id === undefined ? null : { id, problema: readText(value.problema) ?? '' };
}

/** A missing list counts as an empty one; malformed entries are left out. */
export function readAvaliacaoProblemas(value: unknown): AvaliacaoProblema[] {
  return readList(value, readAvaliacaoProblema) ?? [];
}

function avaliarPath(state: AvaliacaoSource): string {
  if (!state.assistencia) throw new Error('no assistance to rate');
  return `${BASE}/${state.assistencia.id}/avaliar`;
}

/** The rating calls. Holds no state: make one per use. A 400's own body reaches the caller. */
export class AvaliacaoApi {
  constructor(private readonly http: HttpClient) {}

  async getAvaliacaoProblemas(): Promise<ApiEnvelope<AvaliacaoProblema[]>> {
    return this.http.call('rawText', { method: 'GET', path: `${BASE}/avaliacao-problemas` }, readAvaliacaoProblemas);
  }

  /** Rates the store's assistance with the store's choices. */
  async storeAvaliacao(state: AvaliacaoSource): Promise<ApiEnvelope> {
    return this.http.call('rawText', { method: 'POST', path: avaliarPath(state), body: gerarDataStoreAvaliacao(state) });
  }

  /** "Não quero avaliar": the same path, no body. */
  async storeNaoQueroAvaliar(state: AvaliacaoSource): Promise<ApiEnvelope> {
    return this.http.call('rawText', { method: 'POST', path: avaliarPath(state) });
  }
}
