/*
 * Runs a back end process whose own zone is UTC and checks that the times it writes are São
 * Paulo's. Two tests note the instant before and after a request, read the returned wall clock as
 * UTC-3, and expect it to fall between them, so a clock three hours off fails. The last sends one
 * moment in several notations and expects the same local date and time back each time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newAssistencia, publishOcorrencia } from './testing.ts';
import { startBackendProcess, type BackendProcess } from './testProcess.ts';

// The machine runs in UTC; the residents' phones, and so every time the app reads, in São Paulo (UTC-3, no summer time).
let backend: BackendProcess;
beforeAll(async () => {
  backend = await startBackendProcess({ TZ: 'UTC' });
});
afterAll(() => backend.stop());

/** The instant of a São Paulo wall-clock text "YYYY-MM-DD HH:MM[:SS]". */
const saoPaulo = (wallClock: string): number => Date.parse(`${wallClock.replace(' ', 'T')}-03:00`);
const toMinute = (ms: number): number => Math.floor(ms / 60_000) * 60_000;

describe('times written for the app, on a machine in UTC', () => {
  it("stamps a confirmation with São Paulo's clock", async () => {
    const token = await backend.signIn();
    const created = await backend.call('POST', '/api/v1/zelvar/assistencias', { token, body: newAssistencia() });
    const id = (created.body['data'] as { assistencia: { id: number } }).assistencia.id;
    // Rounded down to the second because the stamp carries nothing finer: a confirmation at
    // 12:00:05.700 reads 12:00:05, which would come before an unrounded start.
    const before = Math.floor(Date.now() / 1000) * 1000;
    await backend.control('POST', `/assistencias/${id}/confirmar`);
    const after = Date.now();
    const verified = await backend.call('GET', '/api/v1/zelvar/assistencias/verificar', { token });
    const confirmadoAt = (verified.body['data'] as { atendimento: { confirmado_at: string } }).atendimento.confirmado_at;
    expect(saoPaulo(confirmadoAt)).toBeGreaterThanOrEqual(before);
    expect(saoPaulo(confirmadoAt)).toBeLessThanOrEqual(after);
  });

  it("dates a new comment with São Paulo's clock", async () => {
    const token = await backend.signIn();
    // The comment's time has no seconds, so the start is rounded down to its minute.
    const before = toMinute(Date.now());
    const comment = await backend.call('POST', '/api/v1/zelvar/ocorrencias/1/comentario', { token, body: { comentario: 'Obrigado' } });
    const after = Date.now();
    const [date = '', time = ''] = (comment.body['data'] as { data_publicacao: string }).data_publicacao.split(' ');
    // The app's date is day/month/year and has to be turned round before saoPaulo can read it.
    const [d, m, y] = date.split('/');
    const published = saoPaulo(`${y}-${m}-${d} ${time}`);
    expect(published).toBeGreaterThanOrEqual(before);
    expect(published).toBeLessThanOrEqual(after);
  });

  it.each([
    ['with the offset', '2024-05-20T22:30:00-03:00'],
    ['in UTC', '2024-05-21T01:30:00.000Z'],
    ['as local time without a zone', '2024-05-20T22:30:00'],
  ])("shows an occurrence sent at 22:30 in São Paulo %s on that day's date", async (_how, text) => {
    const token = await backend.signIn();
    // The time is sent first as the same full text as the date, then as a bare clock time. In the
    // UTC row 01:30 on the 21st is 22:30 on the 20th, so taking the date straight from the text
    // would be a day late.
    for (const horario of [text, '22:30:00']) {
      const { status, body } = await publishOcorrencia(backend.restUrl, token, { data: text, horario });
      expect(status).toBe(200);
      expect(body['data']).toMatchObject({ data: '20/05/2024 às 22:30', data_ocorrencia: '2024-05-20', horario: '22:30' });
    }
  });
});
