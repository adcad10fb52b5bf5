/*
 * Runs the real `ChatApi` against a recording HTTP server and checks both directions: the requests
 * that go out and the envelope that comes back. Each test sets the server's answer just before the
 * call that receives it, and one server serves the whole file.
 */
import { describe, expect, it } from 'vitest';
import { httpForTest } from '../../testing/httpForTest';
import { recordingServerForFile } from '../../testing/recordingServer';
import { ChatApi } from './chatApi';

const server = recordingServerForFile();
const api = () => new ChatApi(httpForTest({ baseUrl: server.url, token: () => 'token-1' }).http);

describe('the chat calls', () => {
  it('list and send go out with their paths, headers and body; the list reads the messages', async () => {
    server.answer({ status: 200, body: { sucesso: true, data: { id: 7, mensagens: [{ id: 1, mensagem: 'Olá', chat_message_tipo_id: 1 }, { mensagem: 'sem id' }] } } });
    const chat = await api().fetchChat(101);
    server.answer({ status: 200, body: { sucesso: true, data: { chat_message: { id: 1002, mensagem: 'Oi' } } } });
    const sent = await api().sendMensagem(101, 'Oi');
    // The last two recorded requests are this test's own, in the order of its calls.
    const [list, send] = server.requests.slice(-2);
    expect([list.method, list.path, list.headers.authorization]).toEqual(['GET', '/api/v1/zelvar/assistencias/101/chat', 'Bearer token-1']);
    expect([send.method, send.path, JSON.parse(send.body)]).toEqual(['POST', '/api/v1/zelvar/assistencias/101/chat/mensagem', { mensagem: 'Oi', assistencia_id: 101 }]);
    // The entry without an `id` is dropped: `readChatMessage` gives null for it.
    expect(chat.data).toEqual({ id: 7, mensagens: [{ id: 1, mensagem: 'Olá', chat_message_tipo_id: 1 }] });
    expect(sent.data).toEqual({ chat_message: { id: 1002, mensagem: 'Oi' } });
  });

  it('a status-400 answer gives the envelope of its body', async () => {
    // The refusal must resolve rather than reject, because `ChatModel` reads `sucesso` and
    // `mensagem` from a resolved answer.
    server.answer({ status: 400, body: { sucesso: false, mensagem: 'Esta assistência já foi encerrada.' } });
    expect(await api().sendMensagem(101, 'Oi')).toEqual({ sucesso: false, mensagem: 'Esta assistência já foi encerrada.' });
  });
});
