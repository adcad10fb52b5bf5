import type { HttpClient } from '../common/http/client';
import { envelopeFromRawText, envelopeOf, readData, type ApiEnvelope } from '../common/http/envelope';
import { isRecord, readList, readNumber, readText } from '../common/readers';

/** One useful phone entry as the back end sends it; `telefone` is markup. */
export interface TelefoneUtil {
  id: number;
  descricao?: string | null;
  telefone?: string | null;
}

/** An entry that is a record with an id; its texts when they are texts. */
export function readTelefoneUtil(value: unknown): TelefoneUtil | null {
  if (!isRecord(value)) return null;
  const id = readNumber(value.id);
  if (id === undefined) return null;
  return { id, descricao: readText(value.descricao), telefone: readText(value.telefone) };
}

/** A page's list; entries that cannot be told apart (no id) are left out. */
export function readTelefonesUteis(value: unknown): TelefoneUtil[] | null {
  return readList(value, readTelefoneUtil);
}

/** The useful-phones calls. Holds no state: make one per use. */
export class TelefoneUtilApi {
  constructor(private readonly http: Pick<HttpClient, 'send'>) {}

  /** A success answer carries `last_page`; a passed-through 400 gives the envelope of its own body without it. */
  async fetchTelefonesUteis(page: number): Promise<ApiEnvelope<TelefoneUtil[]>> {
    const answer = await this.http.send({ method: 'GET', path: `/api/v1/zelvar/telefones-uteis?page=${page}` });
    const envelope = answer.kind === 'success' ? envelopeOf(answer.body, true) : envelopeFromRawText(answer);
    return readData(envelope, readTelefonesUteis);
  }
}
