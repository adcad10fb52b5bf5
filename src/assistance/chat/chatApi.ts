/*
 * Builds the list and send requests of one assistance's chat and hands each to the HTTP client
 * with the reader that shapes the `data` of its answer.
 */
import type { HttpClient } from '../../common/http/client';
import type { ApiEnvelope } from '../../common/http/envelope';
import type { Chat } from '../../common/records';
import { readChat, readMensagemEnviada, type MensagemEnviada } from './chatRecords';

const BASE = '/api/v1/zelvar/assistencias';

/** The chat calls. Holds no state: make one per use. A 400's own body reaches the caller. */
export class ChatApi {
  constructor(private readonly http: HttpClient) {}

  async fetchChat(assistenciaId: number): Promise<ApiEnvelope<Chat>> {
    return this.http.call('rawText', { method: 'GET', path: `${BASE}/${assistenciaId}/chat` }, readChat);
  }

  async sendMensagem(assistenciaId: number, mensagem: string): Promise<ApiEnvelope<MensagemEnviada>> {
    // The id goes out twice, in the path and as `assistencia_id` in the body.
    const body = { mensagem, assistencia_id: assistenciaId };
    return this.http.call('rawText', { method: 'POST', path: `${BASE}/${assistenciaId}/chat/mensagem`, body }, readMensagemEnviada);
  }
}
