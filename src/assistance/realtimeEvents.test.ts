/*
 * Checks that the patrol position event is read from `posicao_ronda` alone, even when the record
 * has no `id`.
 */
import { describe, expect, it } from 'vitest';
import { readAssistenciaEvent } from './realtimeEvents';

describe('the patrol position event', () => {
  it.each([
    ['a record without id', { assistencia: { posicao_ronda: '{"latitude":-23.5,"longitude":-46.6}' } }, { posicaoRonda: { latitude: -23.5, longitude: -46.6 } }],
    ['a record with posicao_ronda null', { assistencia: { id: 4, posicao_ronda: null } }, { posicaoRonda: null }],
    ['no record', {}, null],
  ])('reads only posicao_ronda of the record: %s', (_name, payload, event) => {
    // A null position still reaches the handler; a null event stops it from running.
    expect(readAssistenciaEvent.AssistenciaPosicaoAtualizada(payload)).toEqual(event);
  });
});
