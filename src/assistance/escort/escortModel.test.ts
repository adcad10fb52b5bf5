/*
 * Drives the escort model against a recording server with scripted answers, hand-advanced timers
 * and observable storage, store, realtime, sound, dialer and reloader. A test queues or holds
 * answers, acts on the model or fires a realtime handler, waits for the calls to settle, then
 * compares state, store, stored keys and request bodies. The helper shown covers entry, and
 * requested builds on it to reach the waiting dialog. Answers have to be in place before the
 * action that uses them, and an absent call proves something only after the kit has settled.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { KEYS } from '../../common/keys';
import { recordingServerForFile } from '../../testing/recordingServer';
import type { StoredTexts } from '../../platform/storage/types';
import type { DataAssistencia } from '../records';
import { CANCEL, CREATE, FINALIZAR, POSICAO, TEMPO_LIMITE, VERIFICAR } from '../testing/routeAnswers';
import { escortScreen, NOTHING_UNDER_WAY, record, verificar, WAIT, type EscortKit } from './escortTestKit';
import { POSITION_MISSING_TEXT, NO_ADDRESS_TEXT, NO_TYPE_TEXT, TEMPO_LIMITE_TEXT } from './escortModel';
import { PATROL_UNAVAILABLE_NO_NUMBER_TEXT, PATROL_UNAVAILABLE_TEXT } from './patrolPhone';
import { SIREN_ID } from '../lifecycle/siren';

const server = recordingServerForFile();

/** The screen shown, its entry verification and its rating host decision answered. */
async function shown(stored: StoredTexts = {}): Promise<EscortKit> {
  const kit = escortScreen(server, stored);
  kit.model.attach();
  // Registered right after attach, so the model is detached even when a later wait fails. Some
  // tests detach earlier themselves, so a second detach has to be harmless.
  onTestFinished(() => kit.model.detach());
  // Entry makes two verification calls. Waiting for both gives later tests a fixed starting count
  // and keeps a late entry answer from taking part in their steps.
  await kit.called(VERIFICAR, 2);
  await kit.settled();
  return kit;
}

const CREATED = (id: number, posicaoFila = 3) => ({ status: 200, body: { sucesso: true, data: { assistencia: record(id), posicao_fila: posicaoFila } } });

/** What the address step makes of the address on the map. */
function mapData(kit: EscortKit): DataAssistencia {
  // Read from the live state, so call this after the address has reached the map and before an
  // ending or Alterar clears it. The type is fixed at 2, so it fits only requests made with that
  // type.
  const endereco = kit.state().endereco;
  if (!endereco) throw new Error('no address on the map');
  return {
    assistencia_tipo_id: 2,
    endereco_assistencia: endereco,
    posicao_endereco_assistencia: { latitude: -23.56, longitude: -46.66 },
    posicao_inicial_user: { latitude: -23.562, longitude: -46.665 },
  };
}

/** "Solicitar" with type 2, then the address step sending the request, created as `id`. */
async function requested(kit: EscortKit, id: number): Promise<void> {
  // The answer is queued first because the address step posts the creation by itself once request
  // has put the address on the map. The promise of request resolves before the creation is
  // answered, hence the wait for the dialog.
  kit.answers.queue(CREATE, CREATED(id));
  kit.store.set('tipoAssistencia', 2);
  await kit.model.request();
  await vi.waitFor(() => expect(kit.state().waitingDialog, 'the waiting dialog').toBeTruthy(), WAIT);
}

/**
 * The patrol's position is JSON text here and is expected in the state as an object. The patrol's
 * name sits beside the record, whereas a verification answer carries it inside the record. Fields
 * in extra come last, so they can override the record, for example its type.
 */
const confirmation = (id: number, extra = {}) => ({
  assistencia: record(id, { confirmado_at: '2026-03-05 14:20:00', posicao_ronda: '{"latitude":-23.55,"longitude":-46.65}', ...extra }),
  assistenciaResource: { ronda: { name: 'Viatura 12' } },
});

describe('entering the screen', () => {
  it('with nothing under way: the registered address is selected, the stored id cleared, the rating dialog hosted', async () => {
    const kit = await shown({ '@talvoAssistenciaId': '55' });
    await vi.waitFor(() => expect(kit.state().ratingHosted, 'the rating host decision').toBeTruthy(), WAIT);
    expect(kit.store.getState().enderecoSelecionado).toEqual({ logradouro: 'Rua Haddock Lobo, 595 - Cerqueira César', placeId: 'lp-rua-haddock-lobo-595' });
    expect(kit.state()).toMatchObject({ enderecoSelecionado: { placeId: 'lp-rua-haddock-lobo-595' }, ratingHosted: true, reasonDialog: false, mapMode: false });
    // The cleared key holds the text null rather than being removed. A key that was never written
    // reads as a real null, so the two need different assertions.
    expect(kit.storage.get(KEYS.assistenciaId)).toBe('null');
    expect(kit.store.getState().showAvaliacaoModal).toBe(false);
  });

  it('while a reason is owed: the reason dialog, and the stored id kept for it', async () => {
    // The stored id is the same as in the test before; only the reason flag is added, which shows
    // that the flag is what keeps the id.
    const kit = await shown({ '@talvoAssistenciaId': '55', '@renderModalMotivo': 'true' });
    expect(kit.state().reasonDialog).toBe(true);
    expect(kit.storage.get(KEYS.assistenciaId)).toBe('55');
  });

  it('while in service: resumed without siren, the countdown from confirmado_at plus 7 minutes, never cancelled at 120 s', async () => {
    const atendimento = record(7, {
      confirmado_at: '2026-03-05 14:20:00',
      posicao_ronda: '{"latitude":-23.55,"longitude":-46.65}',
      assistenciaResource: { ronda: { name: 'Viatura 12' } },
    });
    // Built by hand instead of with shown, because the service record has to be the server's
    // answer before attach sends the first verification.
    const kit = escortScreen(server);
    kit.answers.always(VERIFICAR, verificar({ atendimento }));
    kit.model.attach();
    onTestFinished(() => kit.model.detach());
    await vi.waitFor(() => expect(kit.realtime.setUps.length === 1, 'the resume').toBeTruthy(), WAIT);
    expect(kit.state()).toMatchObject({
      confirmed: true,
      mapMode: true,
      waitingDialog: false,
      patrolName: 'Viatura 12',
      posicaoRonda: { latitude: -23.55, longitude: -46.65 },
    });
    // Date counts months from zero, so 2 is March. 14:20:00 plus 7 minutes gives 14:27:00 in local
    // time.
    expect(kit.state().tempoLimite).toEqual(new Date(2026, 2, 5, 14, 27, 0));
    expect(kit.store.getState()).toMatchObject({ assistencia: atendimento, tipoAssistencia: 2 });
    expect(kit.sound.prepared).toEqual([]);
    // 125 s goes one 5 s tick beyond the 120 s limit, so a check started by the resume would have
    // cancelled by now.
    await kit.timers.advance(125_000);
    expect(kit.calls(CANCEL)).toEqual([]);
  });

  it("a new showing takes the store's assistance of the last one up without cancelling it", async () => {
    const atendimento = record(8, { confirmado_at: '2026-03-05 14:20:00' });
    const first = escortScreen(server);
    first.answers.always(VERIFICAR, verificar({ atendimento }));
    first.model.attach();
    await vi.waitFor(() => expect(first.realtime.setUps.length === 1, 'the first resume').toBeTruthy(), WAIT);
    first.model.detach();

    // The second kit takes over the first one's store, so the assistance of the last showing is
    // already there before any verification is answered. That is the situation in which it could
    // be mistaken for a request still waiting.
    const again = escortScreen(server, {}, first.store);
    again.answers.always(VERIFICAR, verificar({ atendimento }));
    again.model.attach();
    onTestFinished(() => again.model.detach());
    await vi.waitFor(() => expect(again.realtime.setUps.length === 1, 'the second resume').toBeTruthy(), WAIT);
    await again.timers.advance(125_000);
    await again.settled();
    expect(again.calls(CANCEL)).toEqual([]);
    expect(again.state().confirmed).toBe(true);
  });

  it('a pending rating is put up for rating; a pending emergency rating neither blocks the screen nor is hosted', async () => {
    const pending = record(9);
    const kit = escortScreen(server);
    kit.answers.always(VERIFICAR, verificar({ avaliacao_pendente: pending }));
    kit.model.attach();
    onTestFinished(() => kit.model.detach());
    await vi.waitFor(() => expect(kit.state().ratingHosted && kit.store.getState().showAvaliacaoModal === true, 'the rating').toBeTruthy(), WAIT);
    expect(kit.state().assistencia).toEqual(pending);

    // Put up for rating by the verification, it is hosted even when the host decision's call failed.
    const failedDecision = escortScreen(server);
    // Both entry calls get a 500, so hosting starts out false, and the later true can only come
    // from the verification made by hand.
    failedDecision.answers.always(VERIFICAR, { status: 500, body: {} });
    failedDecision.model.attach();
    onTestFinished(() => failedDecision.model.detach());
    await failedDecision.called(VERIFICAR, 2);
    await failedDecision.settled();
    expect(failedDecision.state().ratingHosted).toBe(false);
    failedDecision.answers.always(VERIFICAR, verificar({ avaliacao_pendente: pending }));
    await failedDecision.model.verify('full');
    expect(failedDecision.state().ratingHosted).toBe(true);

    const emergency = escortScreen(server);
    // The answer has the same shape as before except for type 4, so the type alone decides between
    // hosting and ignoring. Both entry calls are awaited first, since something that must not
    // appear cannot be waited for.
    emergency.answers.always(VERIFICAR, verificar({ avaliacao_pendente: record(10, { assistencia_tipo_id: 4 }) }));
    emergency.model.attach();
    onTestFinished(() => emergency.model.detach());
    await emergency.called(VERIFICAR, 2);
    await emergency.settled();
    expect(emergency.state()).toMatchObject({ assistencia: null, ratingHosted: false });
    expect(emergency.store.getState().showAvaliacaoModal).toBe(false);
  });

  it("the rating dialog's first report re-runs the entry routine, later ones do not", async () => {
    const kit = await shown();
    kit.model.setSearchEndereco(true);
    // Two calls on entry plus one for the first report make three. After the second report the kit
    // settles before the count is read, so a fourth call would be seen.
    await kit.called(VERIFICAR, 3);
    kit.model.setSearchEndereco(true);
    await kit.settled();
    expect(kit.calls(VERIFICAR)).toHaveLength(3);
  });
});

describe('the request', () => {
  it.each([
    { case: 'no type', tipo: null, endereco: true, message: NO_TYPE_TEXT },
    { case: 'no address', tipo: 1, endereco: false, message: NO_ADDRESS_TEXT },
  ])('"Solicitar" with $case shows its notice and asks no position', async ({ tipo, endereco, message }) => {
    const kit = await shown();
    kit.store.set('tipoAssistencia', tipo);
    // Entry has already selected the registered address, so the row without an address has to take
    // it away again.
    if (!endereco) kit.store.set('enderecoSelecionado', null);
    await kit.model.request();
    expect(kit.state()).toMatchObject({ message, busy: false, mapMode: false });
    // No position call in either row shows that type and address are both checked before the
    // location is asked for.
    expect(kit.position.calls).toBe(0);
  });

  it('without a position: the later notice, and no map', async () => {
    const kit = await shown();
    // The position is removed after entry but before the request, so type and address pass their
    // checks and only the location step can fail.
    kit.position.position = null;
    kit.store.set('tipoAssistencia', 1);
    await kit.model.request();
    expect(kit.state()).toMatchObject({ message: POSITION_MISSING_TEXT, mapMode: false, busy: false });
  });

  it('with type, address and position: the map gets a copy of the chosen address; the creation persists the id and opens the waiting dialog', async () => {
    const kit = await shown();
    await requested(kit, 21);
    const chosen = kit.store.getState().enderecoSelecionado;
    expect(kit.state().endereco).toEqual(chosen);
    // Equal but not the same object: a change made to the store's selection cannot reach the
    // address already on the map.
    expect(kit.state().endereco).not.toBe(chosen);
    expect(kit.storage.get(KEYS.assistenciaId)).toBe('21');
    expect(kit.state()).toMatchObject({ mapMode: true, waitingDialog: true, posicaoFila: 3, busy: false, assistencia: { id: 21 } });
    // Realtime is set up once and with the new id, which exists only after the creation is
    // answered; the channel names are built from it.
    expect(kit.realtime.setUps.map((setUp) => setUp.id)).toEqual([21]);
    expect(kit.bodies(CREATE)).toEqual([mapData(kit)]);
  });

  it('a creation answered after the screen closed still persists its id and changes nothing else', async () => {
    const kit = await shown();
    const held = kit.answers.hold(CREATE);
    kit.store.set('tipoAssistencia', 2);
    await kit.model.request();
    // The creation has to be on its way before the screen closes; otherwise there would be no late
    // answer to test.
    await kit.called(CREATE);
    kit.model.detach();
    held.release(CREATED(31));
    await vi.waitFor(() => expect(kit.storage.get(KEYS.assistenciaId) === '31', 'the persisted id').toBeTruthy(), WAIT);
    expect(kit.store.getState().assistencia).toBeNull();
    expect(kit.realtime.setUps).toEqual([]);
  });

  it.each([
    { case: "with the back end's text", body: { sucesso: false, mensagem: 'Fora da área atendida' }, text: 'Fora da área atendida' },
    { case: 'without one', body: { sucesso: false }, text: 'Ocorreu um erro ao tentar confirmar a assistência.' },
  ])('a refused creation $case stays on the map; "Confirmar" sends the same data again', async ({ body, text }) => {
    const kit = await shown();
    // The refusal goes to the creation sent by the address step and the success to the one sent by
    // confirm, so their order matters.
    kit.answers.queue(CREATE, { status: 400, body }, CREATED(22));
    kit.store.set('tipoAssistencia', 2);
    await kit.model.request();
    // Taken before the retry, so the final comparison shows that the refusal changed nothing in
    // the data sent.
    const data = mapData(kit);
    await kit.called(CREATE);
    await kit.settled();
    expect(kit.state()).toMatchObject({ message: text, mapMode: true, waitingDialog: false });
    expect(kit.storage.get(KEYS.assistenciaId)).toBe('null');
    kit.model.confirm();
    await vi.waitFor(() => expect(kit.state().waitingDialog, 'the second creation').toBeTruthy(), WAIT);
    expect(kit.bodies(CREATE)).toEqual([data, data]);
  });

  it('after "Alterar" an address step that was still running sends nothing', async () => {
    const kit = await shown();
    // Entry has already used its two verifications, so this hold catches the one made by the
    // address step and stops the step halfway.
    const check = kit.answers.hold(VERIFICAR);
    const before = kit.calls(VERIFICAR).length;
    kit.store.set('tipoAssistencia', 2);
    await kit.model.request();
    await kit.called(VERIFICAR, before + 1);
    kit.model.leaveMapMode();
    expect(kit.state()).toMatchObject({ mapMode: false, endereco: null, requestData: null });
    // Alterar drops the choice in the store as well as the copy on the map, so the resident has to
    // choose an address again.
    expect(kit.store.getState().enderecoSelecionado).toBeNull();
    check.release(NOTHING_UNDER_WAY);
    // The released answer lets the stopped step run on. Only after idle and settled does the empty
    // list of creations prove that the step gave up.
    await kit.model.idle();
    await kit.settled();
    expect(kit.calls(CREATE)).toEqual([]);
    expect(kit.state()).toMatchObject({ requestData: null, mapRequest: null });
  });

  it("the address step's data are drawn and shown in the footer before the request goes out", async () => {
    const kit = await shown();
    const creation = kit.answers.hold(CREATE);
    kit.store.set('tipoAssistencia', 2);
    await kit.model.request();
    await kit.called(CREATE);
    expect(kit.state().mapRequest).toEqual(mapData(kit));
    // Map and footer share one object, so they cannot show different addresses.
    expect(kit.state().requestData).toBe(kit.state().mapRequest);
    creation.release(CREATED(23));
    await vi.waitFor(() => expect(kit.state().waitingDialog).toBe(true), WAIT);
  });
});

describe('the resident ends it', () => {
  it('the waiting dialog\'s "Cancelar" cancels with the id alone; the reason is then owed for that id', async () => {
    // The emergency key starts at 1 so that its reset to 0 is visible after the cancellation.
    const kit = await shown({ '@emergencia': '1' });
    await requested(kit, 41);
    kit.answers.queue(CANCEL, { status: 200, body: { sucesso: true } });
    await kit.model.cancel();
    // The resident's cancellation sends the bare id, while the automatic one further down sends
    // the whole record with time set.
    expect(kit.bodies(CANCEL)).toEqual([{ id: 41 }]);
    expect(kit.storage.dump()).toMatchObject({ '@emergencia': '0', '@renderModalMotivo': 'true', '@talvoAssistenciaId': '41' });
    expect(kit.state()).toMatchObject({ reasonDialog: true, waitingDialog: false, mapMode: false, assistencia: null, busy: false });
    expect(kit.store.getState()).toMatchObject({ assistencia: null, showChatModal: false, chat: null });
    // The assistance channel and its chat channel are both left, so later messages for 41 no
    // longer come in through them.
    expect(kit.realtime.left).toEqual(['assistencias.41', 'assistencias.41.chat']);
  });

  it('a refused cancellation verifies again and resets, without a notice of its own', async () => {
    const kit = await shown();
    await requested(kit, 42);
    // The status is 200, so the refusal has to be recognised by sucesso in the body and not by the
    // HTTP status.
    kit.answers.queue(CANCEL, { status: 200, body: { sucesso: false } });
    // Counted after requested, because the address step verifies too and would otherwise be taken
    // for the check that follows the refusal.
    const before = kit.calls(VERIFICAR).length;
    await kit.model.cancel();
    await kit.called(VERIFICAR, before + 1);
    await kit.settled();
    expect(kit.state()).toMatchObject({ message: '', reasonDialog: false, mapMode: false });
    expect(kit.storage.get(KEYS.renderModalMotivo)).toBeNull();
  });

  it('"Finalizar" keeps the finished record for its rating until the rating dialog clears it; a refusal keeps the service', async () => {
    const atendimento = record(43, { confirmado_at: '2026-03-05 14:20:00' });
    const kit = escortScreen(server, { '@talvoAssistenciaId': '43', '@emergencia': '1' });
    kit.answers.always(VERIFICAR, verificar({ atendimento }));
    kit.model.attach();
    onTestFinished(() => kit.model.detach());
    await vi.waitFor(() => expect(kit.realtime.setUps.length === 1, 'the resume').toBeTruthy(), WAIT);

    // The first call to finish takes the refusal and the second the success. The second is
    // possible without a new resume only because a refusal leaves the service confirmed.
    kit.answers.queue(FINALIZAR, { status: 400, body: '' }, { status: 200, body: { sucesso: true } });
    await kit.model.finish();
    expect(kit.state()).toMatchObject({ message: 'Ocorreu um erro ao tentar finalizar a assistência.', confirmed: true, busy: false });
    await kit.model.finish();
    expect(kit.storage.dump()).toMatchObject({ '@talvoAssistenciaId': 'null', '@emergencia': '0' });
    expect(kit.store.getState()).toMatchObject({ assistencia: atendimento, showAvaliacaoModal: true });
    expect(kit.state()).toMatchObject({ confirmed: false, mapMode: false, assistencia: atendimento, ratingHosted: true });
    // Both bodies are the same full record, so the refused attempt left it unchanged for the
    // retry.
    expect(kit.bodies(FINALIZAR)).toEqual([atendimento, atendimento]);
  });

  it('the countdown at "00:00": tempo-limite with the record; success resets with its notice, a refusal keeps the service', async () => {
    const atendimento = record(44, { confirmado_at: '2026-03-05 14:20:00' });
    const kit = escortScreen(server);
    kit.answers.always(VERIFICAR, verificar({ atendimento }));
    kit.model.attach();
    onTestFinished(() => kit.model.detach());
    await vi.waitFor(() => expect(kit.realtime.setUps.length === 1, 'the resume').toBeTruthy(), WAIT);
    kit.answers.queue(TEMPO_LIMITE, { status: 200, body: { sucesso: false } }, { status: 200, body: { sucesso: true } });
    // Called directly in place of the countdown running out, so this test covers the call and its
    // outcome and not the clock.
    await kit.model.timeLimitReached();
    expect(kit.state()).toMatchObject({ message: 'Ocorreu um erro ao tentar cancelar por tempo limite a assistência.', confirmed: true });
    await kit.model.timeLimitReached();
    // The record is gone here, whereas after Finalizar it is kept for the rating.
    expect(kit.state()).toMatchObject({ message: TEMPO_LIMITE_TEXT, confirmed: false, assistencia: null });
    expect(kit.bodies(TEMPO_LIMITE)).toEqual([atendimento, atendimento]);
  });
});

describe('the 120-second checks', () => {
  it('120 s without a patrol: the whole record with `time` true is cancelled at the first 5 s tick at or after 120 s, then the call alert', async () => {
    const kit = await shown();
    await requested(kit, 51);
    kit.answers.queue(CANCEL, { status: 200, body: { sucesso: true } });
    // 119,999 ms and then 1 ms make 120,000, the 24th tick of 5 s. The tick at 115 s is still too
    // early, so the cancellation falls exactly on this one.
    await kit.timers.advance(119_999);
    expect(kit.calls(CANCEL)).toEqual([]);
    await kit.timers.advance(1);
    await kit.called(CANCEL);
    expect(kit.bodies(CANCEL)).toEqual([{ ...record(51), time: true }]);
    await vi.waitFor(() => expect(kit.state().callMessage !== '', 'the call alert').toBeTruthy(), WAIT);
    expect(kit.state()).toMatchObject({ callMessage: `${PATROL_UNAVAILABLE_TEXT}(11) 4002-8922`, waitingDialog: false, assistencia: null });
    expect(kit.store.getState().assistencia).toBeNull();
  });

  it('"AssistenciaConfirmada" at 119 s: no cancellation; the position goes out every 2 s from then on', async () => {
    const kit = await shown();
    await requested(kit, 52);
    // At 119 s the check is still running. The three steps of 2 s that follow lead to 125 s, past
    // the limit, so the missing cancellation shows that the confirmation ended it.
    await kit.timers.advance(119_000);
    kit.realtime.handlers.AssistenciaConfirmada(confirmation(52));
    // The next report is planned once the answer to the last one is in.
    for (const count of [1, 2, 3]) {
      await kit.timers.advance(2000);
      await kit.answered(POSICAO, count);
    }
    await kit.settled();
    expect(kit.calls(CANCEL)).toEqual([]);
    expect(kit.bodies(POSICAO)).toEqual([0, 1, 2].map(() => ({ id: 52, posicao: { latitude: -23.562, longitude: -46.665 } })));
  });

  it('checks run side by side, each to its own end; after a failed automatic cancellation no other happens', async () => {
    const kit = await shown();
    await requested(kit, 53);
    // The only cancellation answer scripted is a failure, which the first check to reach its end
    // will receive.
    kit.answers.queue(CANCEL, { status: 500, body: {} });
    await kit.timers.advance(60_000);
    // Another record of the same kind becomes current: its own check starts, the first runs on.
    kit.store.set('assistencia', record(54));
    // The clock now stands at 120 s: the check started for 53 ends, while the one for 54 has run
    // for 60 s.
    await kit.timers.advance(60_000);
    await kit.called(CANCEL);
    // At 180 s the check for 54 would end as well. It must stay silent, because an automatic
    // cancellation has already been tried and failed.
    await kit.timers.advance(60_000);
    await kit.settled();
    // The first check cancels the record that is current when it ends, 54, and not the one it
    // started with, 53.
    expect(kit.bodies(CANCEL)).toEqual([{ ...record(54), time: true }]);
    // The call alert follows a successful automatic cancellation only, so the failed one leaves
    // its text empty.
    expect(kit.state().callMessage).toBe('');
  });

  it('an assistance the resident cancelled is never cancelled automatically; a new request gets its own check', async () => {
    const kit = await shown();
    await requested(kit, 55);
    // The first answer is for the resident's own cancellation of 55, the second for the automatic
    // one of 56.
    kit.answers.queue(CANCEL, { status: 200, body: { sucesso: true } }, { status: 200, body: { sucesso: true } });
    await kit.timers.advance(30_000);
    await kit.model.cancel();
    kit.model.setReasonDialog(false);
    await requested(kit, 56);
    // 56 was requested at 30 s, so the clock is now at 149 s. The check for 55 would have ended at
    // 120 s, yet the resident's cancellation is still the only one.
    await kit.timers.advance(119_000);
    expect(kit.bodies(CANCEL)).toEqual([{ id: 55 }]);
    // One more second completes the 120 s of 56, counted from its own request and not from the
    // first one.
    await kit.timers.advance(1000);
    await kit.called(CANCEL, 2);
    expect(kit.bodies(CANCEL)[1]).toMatchObject({ id: 56, time: true });
  });

  it('stop when the screen closes', async () => {
    const kit = await shown();
    await requested(kit, 57);
    kit.model.detach();
    await kit.timers.advance(200_000);
    expect(kit.calls(CANCEL)).toEqual([]);
    // No pending timer means that detach clears them; timers that merely fired without effect
    // would still be counted here.
    expect(kit.timers.pendingCount).toBe(0);
  });
});

describe('the confirmation and the realtime handlers', () => {
  it('sounds the siren "siren" on channel 1 at full volume and starts the countdown; an emergency sounds nothing', async () => {
    const kit = await shown();
    await requested(kit, 61);
    // The handler applies the confirmation before it returns, so the state can be read on the next
    // line; only the siren needs a wait.
    kit.realtime.handlers.AssistenciaConfirmada(confirmation(61));
    expect(kit.state()).toMatchObject({
      confirmed: true,
      waitingDialog: false,
      posicaoFila: 0,
      patrolName: 'Viatura 12',
      busy: false,
      posicaoRonda: { latitude: -23.55, longitude: -46.65 },
    });
    expect(kit.state().tempoLimite).toEqual(new Date(2026, 2, 5, 14, 27, 0));
    await vi.waitFor(() => expect(kit.sound.played.length === 1, 'the siren').toBeTruthy(), WAIT);
    expect(kit.sound.prepared).toEqual([{ id: SIREN_ID, source: 'siren.wav', options: { channel: 1, volume: 1 } }]);

    // The same assistance is confirmed again, now as type 4. After settling, the list of played
    // sounds still holds only the first siren.
    kit.realtime.handlers.AssistenciaConfirmada(confirmation(61, { assistencia_tipo_id: 4 }));
    await kit.settled();
    expect(kit.sound.played).toEqual([SIREN_ID]);
  });

  it('a siren that cannot be prepared reloads the app', async () => {
    const kit = await shown();
    await requested(kit, 62);
    // Set once the request is through, so the failure hits the preparation that the confirmation
    // starts.
    kit.sound.failPrepare = true;
    kit.realtime.handlers.AssistenciaConfirmada(confirmation(62));
    await vi.waitFor(() => expect(kit.reloader.reloads.length === 1, 'the reload').toBeTruthy(), WAIT);
  });

  it('while the screen is closed: a cancellation and a finish still write the key and the store and leave the channels; a confirmation still sounds', async () => {
    const kit = await shown();
    await requested(kit, 63);
    // The realtime handlers go on working after detach. What they write to storage and store has
    // to be right for the next showing, although no screen is there to display it.
    kit.model.detach();
    kit.realtime.handlers.AssistenciaConfirmada(confirmation(63));
    await vi.waitFor(() => expect(kit.sound.played.length === 1, 'the siren').toBeTruthy(), WAIT);
    // Opened by hand so that the false expected after the finish is a real change.
    kit.store.set('showChatModal', true);
    kit.realtime.handlers.AssistenciaFinalizada({ assistencia: record(63) });
    expect(kit.storage.get(KEYS.assistenciaId)).toBe('null');
    expect(kit.store.getState()).toMatchObject({ showAvaliacaoModal: true, showChatModal: false, chat: null, assistencia: { id: 63 } });
    expect(kit.realtime.left).toEqual(['assistencias.63', 'assistencias.63.chat']);

    // A cancellation needs an assistance that has not ended, so a second screen with its own
    // request is used.
    const other = await shown();
    await requested(other, 64);
    other.model.detach();
    other.realtime.handlers.AssistenciaCancelada({ assistencia: record(64), nenhumRondaDisponivel: true });
    expect(other.storage.get(KEYS.assistenciaId)).toBe('null');
    // A cancellation empties the store's record, while the finish above keeps it because the
    // rating still needs it.
    expect(other.store.getState().assistencia).toBeNull();
    expect(other.realtime.left).toEqual(['assistencias.64', 'assistencias.64.chat']);
  });

  it('"AssistenciaCancelada" while shown: the call alert; without a usable patrol phone, the notice without a number and nothing to dial', async () => {
    // The profile has a label, but its link is not a tel: link, so no patrol phone results and the
    // alert text carries no number.
    const kit = await shown({ '@auth:profile_data': JSON.stringify({ telefone_ronda: { label: '190', href: 'javascript:alert(1)' } }) });
    await requested(kit, 65);
    kit.realtime.handlers.AssistenciaCancelada({ assistencia: record(65), nenhumRondaDisponivel: true });
    expect(kit.state()).toMatchObject({ callMessage: PATROL_UNAVAILABLE_NO_NUMBER_TEXT, mapMode: false, waitingDialog: false });
    expect(kit.model.patrolPhone).toBeNull();
    // EscortAlerts offers no Ligar button without a patrol phone; the direct call shows that the
    // model refuses to dial by itself as well.
    kit.model.callPatrol();
    expect(kit.dialer.dialled).toEqual([]);
  });

  it('"Ligar" dials the patrol\'s tel: link and reloads 3000 ms later; the alert\'s "Cancelar" reloads at once', async () => {
    const kit = await shown();
    kit.model.callPatrol();
    expect(kit.dialer.dialled).toEqual(['tel:+551140028922']);
    // 2,999 ms and then 1 ms pin the reload to exactly 3,000 ms after dialling.
    await kit.timers.advance(2999);
    expect(kit.reloader.reloads).toEqual([]);
    await kit.timers.advance(1);
    expect(kit.reloader.reloads).toEqual(['here']);
    // This reload is added without advancing the timers, so it does not go through the delay.
    kit.model.reloadNow();
    expect(kit.reloader.reloads).toEqual(['here', 'here']);
  });

  it('the patrol moves, arrives, the queue moves; a chat message marks the icon only while the chat is closed', async () => {
    const kit = await shown();
    await requested(kit, 66);
    const { handlers } = kit.realtime;
    // The creation gave place 3, so the 2 below can only come from this event.
    handlers.AssistenciaPosicaoFilaAlterada({ posicaoFila: 2 });
    expect(kit.state().posicaoFila).toBe(2);
    handlers.AssistenciaConfirmada(confirmation(66));
    handlers.AssistenciaPosicaoAtualizada({ posicaoRonda: { latitude: -23.556, longitude: -46.655 } });
    expect(kit.state().posicaoRonda).toEqual({ latitude: -23.556, longitude: -46.655 });
    const arrived = record(66, { ronda_chegou_local: true });
    handlers.AssistenciaRondaChegouLocal({ assistencia: arrived });
    // The record from the event is taken over as it is, so its arrival flag reaches the view
    // without being copied field by field.
    expect(kit.state().assistencia).toBe(arrived);

    // The same event is fired twice and only the store's chat flag differs, so that flag alone
    // decides whether the badge appears.
    kit.store.set('showChatModal', true);
    handlers.ChatMessageNova({ chatMessage: { id: 1, mensagem: 'Chegando' } });
    expect(kit.state().chatBadge).toBe(false);
    kit.store.set('showChatModal', false);
    handlers.ChatMessageNova({ chatMessage: { id: 2, mensagem: 'No portão' } });
    expect(kit.state().chatBadge).toBe(true);
    kit.model.openChat();
    expect(kit.state().chatBadge).toBe(false);
    expect(kit.store.getState().showChatModal).toBe(true);
  });

  it('"AssistenciaRondaAlterado" verifies in full and resumes with the new patrol', async () => {
    const kit = await shown();
    await requested(kit, 67);
    kit.realtime.handlers.AssistenciaConfirmada(confirmation(67));
    // Queued before the event, because the handler starts the verification at once. Only the
    // confirmation time and the patrol's name are new; the id stays 67.
    kit.answers.queue(VERIFICAR, verificar({ atendimento: record(67, { confirmado_at: '2026-03-05 14:21:00', assistenciaResource: { ronda: { name: 'Viatura 07' } } }) }));
    // The event carries no data, so the new patrol and time have to come from the verification.
    kit.realtime.handlers.AssistenciaRondaAlterado({});
    await vi.waitFor(() => expect(kit.realtime.setUps.length === 2, 'the second set-up').toBeTruthy(), WAIT);
    expect(kit.state()).toMatchObject({ patrolName: 'Viatura 07', confirmed: true });
    // 14:21:00 plus 7 minutes gives 14:28:00, so the countdown restarts from the new confirmation
    // time.
    expect(kit.state().tempoLimite).toEqual(new Date(2026, 2, 5, 14, 28, 0));
  });
});

describe('the timers and the verifications', () => {
  it('the waiting poll verifies every 30 s while waiting and changes nothing when the screen matches; no position goes out before a patrol confirms', async () => {
    const kit = await shown();
    await requested(kit, 71);
    // The request itself has verified as well, so the polls are counted from here.
    const before = kit.calls(VERIFICAR).length;
    kit.answers.always(VERIFICAR, verificar({ aguardando: record(71) }, {}));
    await kit.timers.advance(30_000);
    await kit.called(VERIFICAR, before + 1);
    await kit.settled();
    // An answer that matches the screen must not set up realtime a second time for the same id.
    expect(kit.realtime.setUps).toHaveLength(1);
    expect(kit.calls(POSICAO)).toEqual([]);

    // The back end reports nothing any more: the key is cleared, the waiting dialog stays.
    kit.answers.always(VERIFICAR, verificar({}, { mensagem: 'Nenhuma assistência em andamento' }));
    // The second poll comes at 60 s, well before the 120 s check, so no automatic cancellation
    // interferes with the dialog expected below.
    await kit.timers.advance(30_000);
    await kit.called(VERIFICAR, before + 2);
    await kit.settled();
    expect(kit.state().waitingDialog).toBe(true);
    expect(kit.storage.get(KEYS.assistenciaId)).toBe('null');
  });

  it('the waiting poll that finds the assistance in service confirms it without a siren', async () => {
    const kit = await shown();
    await requested(kit, 72);
    // No realtime event is fired here, so the poll is the only way to learn of the confirmation.
    kit.answers.always(VERIFICAR, verificar({ atendimento: record(72, { confirmado_at: '2026-03-05 14:20:00' }) }));
    await kit.timers.advance(30_000);
    await vi.waitFor(() => expect(kit.state().confirmed, 'in service').toBeTruthy(), WAIT);
    expect(kit.state().waitingDialog).toBe(false);
    expect(kit.sound.prepared).toEqual([]);
  });

  it('overlapping verifications are applied in the order their answers arrive; a failed one shows its notice', async () => {
    const kit = await shown();
    // Held answers are taken in order: the first belongs to the first verify call, the second to
    // the next. Releasing them the other way round makes the older question the last one answered.
    const first = kit.answers.hold(VERIFICAR);
    const second = kit.answers.hold(VERIFICAR);
    const before = kit.calls(VERIFICAR).length;
    void kit.model.verify('full');
    void kit.model.verify('full');
    await kit.called(VERIFICAR, before + 2);
    expect(kit.state()).toMatchObject({ busy: true, verifying: true });
    second.release(verificar({ aguardando: record(73) }, { posicao_fila: 2 }));
    await vi.waitFor(() => expect(kit.state().waitingDialog, 'the second answer').toBeTruthy(), WAIT);
    // The first answer to arrive ends the busy state, although the other verification is still
    // open.
    expect(kit.state()).toMatchObject({ busy: false, verifying: false });
    first.release({ status: 200, body: { sucesso: false } });
    await vi.waitFor(() => expect(kit.state().message !== '', 'the first answer').toBeTruthy(), WAIT);
    expect(kit.state().message).toBe('Ocorreu um erro ao tentar verificar as assistências.');
    // The late failure adds its notice but does not undo the waiting state that the other answer
    // brought.
    expect(kit.state().waitingDialog).toBe(true);
  });

  it.each([
    ['the resident cancels', (kit: EscortKit) => kit.model.cancel()],
    ['the back end cancels', (kit: EscortKit) => kit.realtime.handlers.AssistenciaCancelada({ assistencia: record(74), nenhumRondaDisponivel: true })],
  ])('a waiting poll asked before %s does not bring the ended request back when it is answered after', async (_, end) => {
    const kit = await shown();
    await requested(kit, 74);
    const poll = kit.answers.hold(VERIFICAR);
    const before = kit.calls(VERIFICAR).length;
    await kit.timers.advance(30_000);
    await kit.called(VERIFICAR, before + 1);
    // Only the row where the resident cancels uses this answer; in the other row the ending
    // arrives by event and sends no cancellation.
    kit.answers.queue(CANCEL, { status: 200, body: { sucesso: true } });
    // The result is not awaited, since one row gives a promise and the other nothing; the wait
    // below covers both.
    end(kit);
    // The poll's answer comes after the ending has been applied (the resident's cancel waits for its own answer).
    await vi.waitFor(() => expect(kit.state().assistencia).toBeNull(), WAIT);
    // This answer was true when the poll was sent but is out of date now. Applying it would reopen
    // the waiting dialog for an assistance that has ended.
    poll.release(verificar({ aguardando: record(74) }, { posicao_fila: 3 }));
    await kit.settled();
    expect(kit.state()).toMatchObject({ waitingDialog: false, mapMode: false, assistencia: null, posicaoFila: 0 });
    expect(kit.store.getState().assistencia).toBeNull();
    // The one set-up is from the original request, so the outdated answer did not join the
    // channels again.
    expect(kit.realtime.setUps).toHaveLength(1);
  });

  it('three showings in a row leave one position report every 2 s and no timer behind', async () => {
    const atendimento = record(74, { confirmado_at: '2026-03-05 14:20:00' });
    const kit = escortScreen(server);
    kit.answers.always(VERIFICAR, verificar({ atendimento }));
    for (let showing = 0; showing < 3; showing += 1) {
      kit.model.attach();
      await vi.waitFor(() => expect(kit.realtime.setUps.length === showing + 1, 'the resume').toBeTruthy(), WAIT);
      // The third showing stays attached, because its position reports are what is measured next.
      if (showing < 2) kit.model.detach();
    }
    await kit.timers.advance(2000);
    await kit.reported(1);
    await kit.timers.advance(2000);
    await kit.reported(2);
    await kit.settled();
    // 4 s with one report every 2 s give two. Had the first two showings left their timers
    // running, there would be more.
    expect(kit.calls(POSICAO)).toHaveLength(2);
    kit.model.detach();
    expect(kit.timers.pendingCount).toBe(0);
  });

  it('the keyboard: shown scrolls the content by its height and hides the type list; hidden brings it back', async () => {
    const kit = await shown();
    kit.keyboard.show(280);
    // The height given by the keyboard is passed on unchanged as the scroll distance, and hiding
    // the keyboard changes only the flag that is checked last.
    expect(kit.scrolls).toEqual([280]);
    expect(kit.state().keyboardHidden).toBe(false);
    kit.keyboard.dismiss();
    expect(kit.state().keyboardHidden).toBe(true);
  });
});
