/*
 * Pins how a verification answer becomes one outcome, using hand-built envelopes and no network or
 * screen. Each answer goes through `readVerification` with a mode and with what the screen shows
 * now, and the tests compare the outcome that comes back. The full mode is checked for precedence
 * when several records arrive together, the other mode for when an answer counts as `unchanged`.
 * The last tests cover failed or empty answers, the address handed on, and `hostsRating`.
 */
import { describe, expect, it } from 'vitest';
import type { ApiEnvelope } from '../../common/http/envelope';
import type { VerificacaoAssistencias } from '../records';
import { hostsRating, readVerification, type ShownNow } from './verification';

const NONE: VerificacaoAssistencias = { endereco_default_usuario: null, solicitacao_enviada: null, aguardando: null, atendimento: null, avaliacao_pendente: null };
/**
 * The spread of `data` comes last, so a case names just the fields it is about and the rest stay
 * null. `posicao_fila` and `assistencia_tipo_id` are not in `NONE`, so they are absent unless a
 * case gives them.
 */
const answer = (data: Partial<VerificacaoAssistencias>, sucesso = true): ApiEnvelope<VerificacaoAssistencias> => ({ sucesso, data: { ...NONE, ...data } });
const a = (id: number, tipo = 2) => ({ id, assistencia_tipo_id: tipo });
const IDLE: ShownNow = { awaitingPatrol: false, served: false };

describe('reading a verification', () => {
  // In the first row three records compete: `a(1)` wins with queue place 4 and `enviada` true.
  // Without `posicao_fila` the place falls to 0.
  it.each([
    {
      case: 'sent before in service before waiting',
      data: { solicitacao_enviada: a(1), atendimento: a(2), aguardando: a(3), posicao_fila: 4 },
      outcome: { kind: 'waiting', assistencia: a(1), posicaoFila: 4, enviada: true },
    },
    { case: 'in service before waiting', data: { atendimento: a(2), aguardando: a(3) }, outcome: { kind: 'inService', assistencia: a(2) } },
    { case: 'waiting, no queue place', data: { aguardando: a(3) }, outcome: { kind: 'waiting', assistencia: a(3), posicaoFila: 0, enviada: false } },
    { case: 'a rating owed', data: { avaliacao_pendente: a(4) }, outcome: { kind: 'rating', assistencia: a(4) } },
    // Whether a screen takes an emergency's rating up is its policy's business.
    { case: "an emergency's rating owed", data: { avaliacao_pendente: a(5, 4) }, outcome: { kind: 'rating', assistencia: a(5, 4) } },
    { case: 'nothing', data: {}, outcome: { kind: 'nothing' } },
  ])('in full: $case', ({ data, outcome }) => {
    expect(readVerification(answer(data), 'full', IDLE).outcome).toEqual(outcome);
  });

  // What counts is the group shown, not the record's id: `aguardando` with `awaitingPatrol` true
  // is `unchanged`, while `atendimento` against the same screen is news and gives `inService`.
  it.each([
    { case: 'sent, the waiting dialog open', data: { solicitacao_enviada: a(1) }, shown: { awaitingPatrol: true, served: false }, kind: 'unchanged' },
    { case: 'in service, confirmed', data: { atendimento: a(2) }, shown: { awaitingPatrol: false, served: true }, kind: 'unchanged' },
    { case: 'waiting, the dialog open', data: { aguardando: a(3) }, shown: { awaitingPatrol: true, served: false }, kind: 'unchanged' },
    { case: 'in service while the dialog waits', data: { atendimento: a(2) }, shown: { awaitingPatrol: true, served: false }, kind: 'inService' },
    { case: 'nothing while the dialog waits', data: {}, shown: { awaitingPatrol: true, served: false }, kind: 'nothing' },
  ])('only if changed: $case', ({ data, shown, kind }) => {
    // Compares the kind alone, so these rows say nothing about the record or queue place carried
    // along.
    expect(readVerification(answer(data), 'onlyIfChanged', shown).outcome.kind).toBe(kind);
  });

  it("fails without sucesso true, and hands the registered address on in the store's form", () => {
    expect(readVerification(answer({}, false), 'full', IDLE)).toEqual({ outcome: { kind: 'failed' }, enderecoDefault: null, emergencyUnderWay: false });
    // A missing `data` under `sucesso: true` reads as nothing under way, not as a failure.
    expect(readVerification({ sucesso: true }, 'full', IDLE)).toEqual({ outcome: { kind: 'nothing' }, enderecoDefault: null, emergencyUnderWay: false });
    // The type is read here from the answer itself, with no record present.
    expect(readVerification(answer({ assistencia_tipo_id: 4 }), 'full', IDLE).emergencyUnderWay).toBe(true);
    expect(readVerification(answer({ endereco_default_usuario: { logradouro: 'Rua X', place_id: 'p1' } }), 'full', IDLE).enderecoDefault).toEqual({
      logradouro: 'Rua X',
      placeId: 'p1',
    });
  });

  it("hosts the rating dialog unless the rating owed is an emergency's or the answer has no data", () => {
    expect([
      hostsRating(answer({})),
      hostsRating(answer({ avaliacao_pendente: a(4) })),
      hostsRating(answer({ avaliacao_pendente: a(5, 4) })),
      hostsRating({ sucesso: true }),
    ]).toEqual([true, true, false, false]);
  });
});
