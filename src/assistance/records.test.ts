/*
 * Pins how back-end values become the assistance records the app works with, and how two checks
 * judge the results. Malformed input must give null or lose the bad member, never throw. Most
 * cases pass literals straight to a reader; the later ones feed a reader's result into the helper
 * that consumes it, such as `readVerificacao` into `emAndamentoOf`. No state is shared beyond one
 * constant address.
 */
import { describe, expect, it } from 'vitest';
import type { Assistencia } from '../common/records';
import { isPersistedAtendimento, reportsNothingUnderWay } from './judging';
import {
  confirmadoAtOf,
  emAndamentoOf,
  enderecoOf,
  posicaoRondaOf,
  readAssistencia,
  readCriacao,
  readDataAssistencia,
  readLocalDateTime,
  readPosicao,
  readRondaResource,
  readVerificacao,
  rondaNameOf,
  tempoLimiteFrom,
} from './records';

const endereco = { logradouro: 'Rua das Flores', numero: '12', cidade: 'Campinas', uf: 'SP', cep: '13000-000', placeId: 'abc' };

describe('readers', () => {
  it('read the address from an object and from its JSON text alike', () => {
    const asObject: Assistencia = { id: 1, endereco_assistencia: endereco };
    const asText: Assistencia = { id: 1, endereco_assistencia: JSON.stringify(endereco) };
    expect(enderecoOf(asObject)).toEqual(endereco);
    expect(enderecoOf(asText)).toEqual(enderecoOf(asObject));
  });

  it.each([
    ['null', null],
    ['a malformed text', '{"latitude": 1,'],
    ['a missing member', '{"latitude": 1}'],
    ['a text that is not an object', '"hello"'],
  ])('yield nothing for %s', (_name, value) => {
    // Only `readPosicao` parses text, so '{"latitude": 1}' gets as far as the missing longitude;
    // the other two turn down any string at once.
    expect(readPosicao(value)).toBeNull();
    expect(readAssistencia(value)).toBeNull();
    expect(readCriacao(value)).toBeNull();
  });

  it('read the patrol position from its JSON text, or nothing when null', () => {
    // The longitude arrives as text and comes out as a number.
    expect(posicaoRondaOf({ id: 1, posicao_ronda: '{"latitude":-22.9,"longitude":"-47.1"}' })).toEqual({ latitude: -22.9, longitude: -47.1 });
    expect(posicaoRondaOf({ id: 1, posicao_ronda: null })).toBeNull();
    expect(enderecoOf({ id: 1, endereco_assistencia: 'not json' })).toBeNull();
  });

  it('keep the record whole, the same object as received', () => {
    const raw = { id: 3, unknown_member: { deep: true } };
    // `toBe` tests identity: a well-formed record is passed on without a copy, unknown members
    // included.
    expect(readAssistencia(raw)).toBe(raw);
    expect(readAssistencia({ unknown_member: 1 })).toBeNull();
  });

  it('take a member read in another form for missing, leaving the received record as it was', () => {
    const raw = { id: 3, assistencia_tipo_id: '4', posicao_ronda: { latitude: 1 }, confirmado_at: 20240501, ronda_chegou_local: 'sim', assistenciaResource: 'x', extra: [1] };
    // Each member here has a form the reader doesn't take, so it is dropped rather than converted:
    // the type '4' is text, not a number. Only `id` and the unknown `extra` remain, in a copy.
    expect(readAssistencia(raw)).toEqual({ id: 3, extra: [1] });
    expect(raw.assistencia_tipo_id).toBe('4');
    const resource = readRondaResource({ ronda: { name: { first: 'Viatura' }, placa: 'ABC' }, other: 1 });
    expect(resource).toEqual({ ronda: { placa: 'ABC' }, other: 1 });
    expect(readRondaResource({ ronda: 'Viatura 12' })).toEqual({});
  });

  it('read confirmado_at as a local date and time, and the limit seven minutes later', () => {
    const confirmado = confirmadoAtOf({ id: 1, confirmado_at: '2024-02-29 23:58:30' });
    expect(confirmado).toEqual(new Date(2024, 1, 29, 23, 58, 30));
    // 23:58:30 plus seven minutes passes midnight on a leap day, giving 1 March 00:05:30. Months
    // count from 0 in `Date`, so 1 is February and 2 is March.
    expect(tempoLimiteFrom(confirmado!)).toEqual(new Date(2024, 2, 1, 0, 5, 30));
    // This text fits the pattern, but `Date` would roll 30 February over to 1 March; comparing the
    // fields afterwards rejects it.
    expect(readLocalDateTime('2024-02-30 10:00:00')).toBeNull();
    expect(readLocalDateTime('2024-02-10T10:00:00')).toBeNull();
    expect(readLocalDateTime(null)).toBeNull();
  });

  it('require all four members of a create body', () => {
    const body = {
      assistencia_tipo_id: 4,
      endereco_assistencia: endereco,
      posicao_endereco_assistencia: { latitude: 1, longitude: 2 },
      posicao_inicial_user: { latitude: 3, longitude: 4 },
    };
    expect(readDataAssistencia(body)).toEqual(body);
    // Blanks one member at a time, so each is shown to be required by itself.
    for (const member of Object.keys(body)) {
      expect(readDataAssistencia({ ...body, [member]: undefined })).toBeNull();
    }
  });

  it('read the verification record and find what is under way in order', () => {
    // The broken `solicitacao_enviada` becomes null, which lets `atendimento` come next, ahead of
    // `aguardando` although that is listed first. Unlike the type id of an assistance, the queue
    // place '4' is converted to a number.
    const verificacao = readVerificacao({ aguardando: { id: 2 }, atendimento: { id: 3 }, solicitacao_enviada: 'broken', posicao_fila: '4' })!;
    expect(verificacao.solicitacao_enviada).toBeNull();
    expect(verificacao.posicao_fila).toBe(4);
    expect(emAndamentoOf(verificacao)).toEqual({ kind: 'atendimento', assistencia: { id: 3 } });
    expect(emAndamentoOf(readVerificacao({})!)).toBeNull();
    expect(readVerificacao('x')).toBeNull();
  });

  it('name the patrol car, or give the empty text', () => {
    expect(rondaNameOf({ ronda: { name: 'Viatura 12' } })).toBe('Viatura 12');
    expect(rondaNameOf(null)).toBe('');
    expect(rondaNameOf(readRondaResource({ ronda: null }))).toBe('');
  });
});

describe('the map check', () => {
  it('recognises the text of nothing under way and the persisted assistance in service', () => {
    expect(reportsNothingUnderWay({ mensagem: 'Nenhuma assistência em andamento' })).toBe(true);
    expect(reportsNothingUnderWay({})).toBe(false);
    const envelope = { data: readVerificacao({ atendimento: { id: 42 } })! };
    // The persisted id is text while the record's is a number, so 42 has to match '42'.
    expect(isPersistedAtendimento(envelope, '42')).toBe(true);
    expect(isPersistedAtendimento(envelope, 'null')).toBe(false);
    expect(isPersistedAtendimento(envelope, null)).toBe(false);
    expect(isPersistedAtendimento({}, '42')).toBe(false);
  });
});
