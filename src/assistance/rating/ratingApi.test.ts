import { expect, it } from 'vitest';
import { httpForTest } from '../../testing/httpForTest';
import { recordingServerForFile } from '../../testing/recordingServer';
import { RatingApi, type RatingSource } from './ratingApi';

const server = recordingServerForFile();
const api = () => new RatingApi(httpForTest({ baseUrl: server.url, token: () => 'token-1' }).http);
const state: RatingSource = { assistencia: { id: 101 }, avaliacaoEstrelas: 1, avaliacaoProblemaId: null, avaliacaoComentario: 'Demorou' };

it('the rating calls go out with their paths and bodies; declining sends no body; a 400 gives its own envelope', async () => {
  server.answer({ status: 200, body: { sucesso: true, data: [{ id: 1, problema: 'Demora' }, { problema: 'sem id' }] } });
  const problemas = await api().getAvaliacaoProblemas();
  server.answer({ status: 400, body: { sucesso: false, mensagem: 'Esta assistência já foi avaliada.' } });
  const stored = await api().storeAvaliacao(state);
  await api().storeNaoQueroAvaliar(state);
  const [list, rate, decline] = server.requests.slice(-3);
  expect(problemas.data).toEqual([{ id: 1, problema: 'Demora' }]);
  expect(stored).toEqual({ sucesso: false, mensagem: 'Esta assistência já foi avaliada.' });
  expect([list.method, list.path]).toEqual(['GET', '/api/v1/zelvar/assistencias/avaliacao-problemas']);
  expect([rate.method, rate.path, JSON.parse(rate.body)]).toEqual([
    'POST',
    '/api/v1/zelvar/assistencias/101/avaliar',
    { avaliacao_estrelas: 1, avaliacao_problema_id: null, avaliacao_comentario: 'Demorou' },
  ]);
  expect([decline.method, decline.path, decline.body]).toEqual(['POST', '/api/v1/zelvar/assistencias/101/avaliar', '']);
});

it('rating with no assistance in the store fails the call without a request', async () => {
  const before = server.requests.length;
  await expect(api().storeNaoQueroAvaliar({ ...state, assistencia: null })).rejects.toThrow();
  expect(server.requests.length).toBe(before);
});
