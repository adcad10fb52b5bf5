import type { HttpClient } from '../common/http/client';
import { envelopeFromRawText, envelopeOf, type ApiEnvelope } from '../common/http/envelope';

/** One useful phone entry as the back end sends it; `telefone` is markup. */
export interface TelefoneUtil {
  id: number;
  descricao?: string | null;
  telefone?: string | null;
}

/** The useful-phones calls. Holds no state: make one per use. */
export class TelefoneUtilApi {
  constructor(private readonly http: Pick<HttpClient, 'send'>) {}

  /** A success answer carries `last_page`; a passed-through 400 gives the envelope of its own body without it. */
  async fetchTelefonesUteis(page: number): Promise<ApiEnvelope<TelefoneUtil[]>> {
    const answer = await this.http.send({ method: 'GET', path: `/api/v1/zelvar/telefones-uteis?page=${page}` });
    return answer.kind === 'success' ? envelopeOf<TelefoneUtil[]>(answer.body, true) : envelopeFromRawText<TelefoneUtil[]>(answer);
  }
}
