import type { HttpClient } from '../../common/http/client';
import type { ApiEnvelope } from '../../common/http/envelope';
import { isRecord, readList, readNumber, readText } from '../../common/readers';
import type { AppState } from '../../shell/store';

const BASE = '/api/v1/zelvar/assistencias';

/** One problem the resident may name in a rating. */
export interface RatingProblem {
  id: number;
  problema: string;
}

/** What the rating calls read of the store's state. */
export type RatingSource = Pick<AppState, 'assistencia' | 'avaliacaoEstrelas' | 'avaliacaoProblemaId' | 'avaliacaoComentario'>;

/** The body of a rating. */
export interface RatingBody {
  avaliacao_estrelas: number | null;
  avaliacao_problema_id: number | null;
  avaliacao_comentario: string | null;
}

export function gerarDataStoreAvaliacao(state: RatingSource): RatingBody {
  return {
    avaliacao_estrelas: state.avaliacaoEstrelas,
    avaliacao_problema_id: state.avaliacaoProblemaId ?? null,
    avaliacao_comentario: state.avaliacaoComentario ?? null,
  };
}

export function readRatingProblem(value: unknown): RatingProblem | null {
  if (!isRecord(value)) return null;
  const id = readNumber(value.id);
  return id === undefined ? null : { id, problema: readText(value.problema) ?? '' };
}

/** A missing list counts as an empty one; malformed entries are left out. */
export function readRatingProblems(value: unknown): RatingProblem[] {
  return readList(value, readRatingProblem) ?? [];
}

function avaliarPath(state: RatingSource): string {
  if (!state.assistencia) throw new Error('no assistance to rate');
  return `${BASE}/${state.assistencia.id}/avaliar`;
}

/** The rating calls. Holds no state: make one per use. A 400's own body reaches the caller. */
export class RatingApi {
  constructor(private readonly http: HttpClient) {}

  async getAvaliacaoProblemas(): Promise<ApiEnvelope<RatingProblem[]>> {
    return this.http.call('rawText', { method: 'GET', path: `${BASE}/avaliacao-problemas` }, readRatingProblems);
  }

  /** Rates the store's assistance with the store's choices. */
  async storeAvaliacao(state: RatingSource): Promise<ApiEnvelope> {
    return this.http.call('rawText', { method: 'POST', path: avaliarPath(state), body: gerarDataStoreAvaliacao(state) });
  }

  /** "Não quero avaliar": the same path, no body. */
  async storeNaoQueroAvaliar(state: RatingSource): Promise<ApiEnvelope> {
    return this.http.call('rawText', { method: 'POST', path: avaliarPath(state) });
  }
}
