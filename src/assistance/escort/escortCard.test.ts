/*
 * Checks the home screen card in two layers: the plain mapping from a verification answer to a
 * status, and the model that fetches that answer when shown. The model cases go through shownWith,
 * which attaches a model to a scripted answer and counts the calls. The answer is applied
 * asynchronously, so each case awaits idle before it reads the status.
 */
import { describe, expect, it } from 'vitest';
import type { ApiEnvelope } from '../../common/http/envelope';
import type { Assistencia } from '../../common/records';
import type { VerificacaoAssistencias } from '../records';
import { escortStatusOf, EscortCardModel, type EscortStatus } from './escortCard';

/**
 * All five records start as null; a case spreads only the fields it needs over them.
 */
const NOTHING: VerificacaoAssistencias = { endereco_default_usuario: null, solicitacao_enviada: null, aguardando: null, atendimento: null, avaliacao_pendente: null };
const record = (fields: Partial<Assistencia> = {}): Assistencia => ({ id: 7, assistencia_tipo_id: 2, ...fields });

describe('what the card tells', () => {
  it.each<[string, Partial<VerificacaoAssistencias>, EscortStatus | null]>([
    ['nothing under way', {}, null],
    ['a rating owed only', { avaliacao_pendente: record() }, null],
    ['a request sent', { solicitacao_enviada: record() }, 'waiting'],
    ['a request waiting in the queue', { aguardando: record({ assistencia_tipo_id: 1 }), posicao_fila: 3 }, 'waiting'],
    ['a patrol on its way', { atendimento: record({ ronda_chegou_local: false }) }, 'onTheWay'],
    ['a patrol on its way, arrival not told', { atendimento: record() }, 'onTheWay'],
    ['a patrol arrived', { atendimento: record({ ronda_chegou_local: true }) }, 'arrived'],
    ['an escort by camera', { atendimento: record({ assistencia_tipo_id: 3 }) }, 'onTheWay'],
    ['an emergency waiting', { aguardando: record({ assistencia_tipo_id: 4 }) }, null],
    ['an emergency in service', { atendimento: record({ assistencia_tipo_id: 4, ronda_chegou_local: true }) }, null],
    ['an emergency told by the answer, not by its record', { atendimento: record({ assistencia_tipo_id: undefined }), assistencia_tipo_id: 4 }, null],
  ])('%s', (_, answer, status) => {
    // In the last row the record's own type is undefined, so the lookup falls back to the answer's
    // 4 and gives null. Without that fallback the row would come out as onTheWay.
    expect(escortStatusOf({ ...NOTHING, ...answer })).toBe(status);
  });
});

describe('the card on the home screen', () => {
  function shownWith(answer: () => Promise<ApiEnvelope<VerificacaoAssistencias>>) {
    let calls = 0;
    const model = new EscortCardModel({
      verificar: () => {
        calls += 1;
        return answer();
      },
    });
    model.attach();
    return { model, calls: () => calls };
  }

  it('asks once when shown and tells the escort under way', async () => {
    const { model, calls } = shownWith(async () => ({ sucesso: true, data: { ...NOTHING, aguardando: record() } }));
    // Leaving and returning before the first answer is applied must neither ask again nor lose the
    // answer: one call, and the status still arrives.
    model.detach();
    model.attach();
    await model.idle();
    expect(model.current().status).toBe('waiting');
    expect(calls()).toBe(1);
  });

  it.each<[string, () => Promise<ApiEnvelope<VerificacaoAssistencias>>]>([
    ['a failed call', () => Promise.reject(new Error('no answer'))],
    ['an answer without sucesso true', async () => ({ sucesso: false, data: { ...NOTHING, aguardando: record() } })],
    ['an answer without data', async () => ({ sucesso: true })],
  ])('shows nothing after %s', async (_, answer) => {
    const { model } = shownWith(answer);
    await model.idle();
    expect(model.current().status).toBeNull();
  });

  it('drops an answer that arrives once the screen has gone', async () => {
    // The empty function only holds the place until the promise hands over its resolve, which lets
    // the test answer after detach.
    let answer: (envelope: ApiEnvelope<VerificacaoAssistencias>) => void = () => undefined;
    const { model } = shownWith(() => new Promise((resolve) => (answer = resolve)));
    model.detach();
    answer({ sucesso: true, data: { ...NOTHING, atendimento: record() } });
    await model.idle();
    expect(model.current().status).toBeNull();
  });
});
