/*
 * Drives the assistance state machine with single events and compares what comes out with written
 * expectations. A table gives a starting state, an event and, per policy, the phase and the
 * ordered effects that should follow; it runs once under the escort policy and once under the
 * emergency policy. The effects are turned into short text lines and only recorded, never carried
 * out, so a store write does not come back as a `storeChanged` event here. A second group
 * dispatches events and reads the state fields that the table leaves out, such as `handledId`,
 * `returns` and the positions.
 */
import { describe, expect, it } from 'vitest';
import type { Assistencia } from '../../common/records';
import { FINALIZAR_FAILURE_TEXT, TEMPO_LIMITE_FAILURE_TEXT, VERIFICAR_FAILURE_TEXT } from '../judging';
import type { Effect } from './effects';
import { AssistanceLifecycle, INITIAL_LIFECYCLE, TEMPO_LIMITE_TEXT, type LifecycleEvent, type LifecycleState } from './lifecycle';
import type { Patrol, Phase, PhaseKind } from './phase';
import { emergencyPolicy, escortPolicy, type LifecyclePolicy } from './policy';
import type { VerificationOutcome } from './verification';

/**
 * The rows that need an emergency's record pass 4 as `tipo`; the default 2 stands for the other
 * kind and is what `takenUp` prints. `confirmado_at` has to stay in step with
 * `PATROL.confirmedAt`, because the confirmation test expects the patrol built from this record to
 * equal `PATROL`.
 */
const record = (id: number, tipo = 2): Assistencia => ({
  id,
  assistencia_tipo_id: tipo,
  endereco_assistencia: '{"logradouro":"Rua A"}',
  posicao_ronda: null,
  confirmado_at: '2026-03-05 14:20:00',
});
const A7 = record(7);
/**
 * Months count from 0 in `Date`, so 2 is March. The dates are in local time, matching
 * `confirmado_at` read as local time, and the limit falls at 14:27, seven minutes after the
 * confirmation.
 */
const PATROL: Patrol = { name: 'Viatura 12', confirmedAt: new Date(2026, 2, 5, 14, 20), timeLimit: new Date(2026, 2, 5, 14, 27) };

/**
 * `satisfies` checks the entries against `Phase` but keeps the object's own keys and exact kinds,
 * so a misspelt `phases.x` fails to compile, which a `Record<string, Phase>` annotation would let
 * through.
 */
const phases = {
  idle: { kind: 'idle' },
  sent: { kind: 'sent', queuePlace: 1 },
  waiting: { kind: 'waiting', queuePlace: 2 },
  inService: { kind: 'inService', patrol: PATROL },
  arrived: { kind: 'arrived', patrol: PATROL },
  ratingOwed: { kind: 'ratingOwed', assistencia: A7 },
} satisfies Record<string, Phase>;

/** A screen shown, following assistance 7 in `phase`. */
const following = (phase: Phase, extra: Partial<LifecycleState> = {}): Partial<LifecycleState> => ({ phase, current: A7, shown: true, ...extra });

/**
 * `askedAt` 0 equals the initial `returns`, so by default the answer counts as up to date. A row
 * that starts with `returns: 1` and keeps `askedAt` 0 gets an answer from before the return to
 * choosing, and a record it reports as waiting or in service is then not taken up.
 */
const verified = (outcome: VerificationOutcome, askedAt = 0): LifecycleEvent => ({
  kind: 'verified',
  reading: { outcome, enderecoDefault: null, emergencyUnderWay: false },
  askedAt,
  reasonOwed: false,
});

/** An effect as one short line: what, and for which record or value. */
function line(effect: Effect): string {
  switch (effect.kind) {
    case 'store': {
      const { field, value } = effect.write;
      // A record prints as its id, so assistance 7 gives `store assistencia=#7`; an object with no
      // id prints `#?`. The null test comes first because `typeof null` is also 'object', and a
      // cleared field must print `store assistencia=null`.
      return `store ${field}=${value !== null && typeof value === 'object' ? `#${'id' in value ? String(value.id) : '?'}` : String(value)}`;
    }
    case 'persist':
      // `String` hides the value's type: the text '0' and the number 0 both print as `persist
      // emergencia=0`, so the expectations fix the value written but not whether it was text or a
      // number.
      return `persist ${effect.key}=${String(effect.value)}`;
    // These kinds are told apart by name and record id only. A change in the record's other
    // fields, such as `ronda_chegou_local`, does not show in the line.
    case 'setUpRealtime':
    case 'leaveChannels':
    case 'locate':
    case 'autoCancel':
    case 'takenUp':
    case 'placed':
      return `${effect.kind} #${effect.assistencia.id}`;
    case 'verify':
      return `verify ${effect.mode}`;
    case 'notice':
      return `notice ${effect.text}`;
    case 'vibrate':
      return `vibrate ${effect.pattern.join(',')}`;
    // Meant for effects that carry nothing but their kind, such as `siren` or `lowerSignal`. A new
    // effect with a payload also lands here and loses it from the comparison unless it gets its
    // own case.
    default:
      return effect.kind;
  }
}

/** The reset's effects for assistance 7, clearing the store's record or keeping it. */
const reset = (keep = false) => ['leaveChannels #7', 'returnedToChoosing', 'store showChatModal=false', ...(keep ? [] : ['store assistencia=null']), 'store chat=null'];
/**
 * The lines follow the order inside the lifecycle's `takeUp`: store writes, then the current
 * record, then `takenUp` and `locate`. `check` is true for a waiting record: `handledId` is still
 * 0, so id 7 starts the 120-second check. An assistance in service is marked as handled before it
 * is taken up, so the same comparison finds 7 equal to 7 and no check starts.
 */
const takenUp = (id: number, check = false) => [
  `store assistencia=#${id}`,
  'store tipoAssistencia=2',
  ...(check ? ['startNoPatrolCheck'] : []),
  `takenUp #${id}`,
  `locate #${id}`,
];
/**
 * The place of these three lines differs by ending: before the reset when the back end cancels,
 * after it when the back end finishes.
 */
const emergencyKeys = ['persist assistenciaId=null', 'persist emergencia=0', 'persist isLoading=0'];

/**
 * The phase kind after the event, then the effect lines in order. Only the kind is compared, so a
 * wrong queue place or patrol would not fail a row.
 */
type Expected = [PhaseKind, string[]];

interface Row {
  name: string;
  /**
   * Laid over `INITIAL_LIFECYCLE`, so a row without a `phase` starts idle. `shown` starts false
   * and has to be set where a 120-second check is expected, since none starts on a hidden screen.
   */
  from: Partial<LifecycleState>;
  event: LifecycleEvent;
  escort: Expected;
  /** Left out where the emergency never meets the event (the resident's own endings). */
  emergency?: Expected;
}

/**
 * The 'created' rows list no `startNoPatrolCheck`: that check starts when the store write returns
 * as `storeChanged`, which the recorder does not do, while `takeUp` sets the current record itself
 * and so shows it. For a new record in the store, the emergency follows it only with an address
 * selected, hence the two rows differing in `enderecoSelecionado`. A refused cancellation resets
 * first and verifies afterwards, and that order is part of what the row fixes.
 */
const rows: Row[] = [
  // The verification's answers.
  {
    name: 'sent found',
    from: { shown: true },
    event: verified({ kind: 'waiting', assistencia: A7, posicaoFila: 1, enviada: true }),
    escort: ['sent', takenUp(7, true)],
    emergency: ['sent', takenUp(7, true)],
  },
  {
    name: 'waiting found',
    from: { shown: true },
    event: verified({ kind: 'waiting', assistencia: A7, posicaoFila: 2, enviada: false }),
    escort: ['waiting', takenUp(7, true)],
    emergency: ['waiting', takenUp(7, true)],
  },
  {
    name: 'in service found: no 120-second check',
    from: { shown: true },
    event: verified({ kind: 'inService', assistencia: A7 }),
    escort: ['inService', takenUp(7)],
    emergency: ['inService', takenUp(7)],
  },
  {
    name: 'arrived found',
    from: { shown: true },
    event: verified({ kind: 'inService', assistencia: { ...A7, ronda_chegou_local: true } }),
    escort: ['arrived', takenUp(7)],
    emergency: ['arrived', takenUp(7)],
  },
  { name: 'unchanged', from: following(phases.sent), event: verified({ kind: 'unchanged' }), escort: ['sent', []], emergency: ['sent', []] },
  {
    name: 'nothing under way',
    from: { shown: true },
    event: verified({ kind: 'nothing' }),
    escort: ['idle', ['persist assistenciaId=null']],
    emergency: ['idle', ['persist assistenciaId=null']],
  },
  {
    name: 'nothing under way, following an emergency',
    from: { shown: true, emergencyFlag: true },
    event: verified({ kind: 'nothing' }),
    escort: ['idle', ['persist assistenciaId=null']],
    emergency: ['idle', []],
  },
  {
    name: 'nothing under way while a reason is owed',
    from: { shown: true },
    event: { ...verified({ kind: 'nothing' }), reasonOwed: true } as LifecycleEvent,
    escort: ['idle', []],
    emergency: ['idle', ['persist assistenciaId=null']],
  },
  {
    name: 'nothing under way while the waiting dialog is open',
    from: following(phases.waiting),
    event: verified({ kind: 'nothing' }),
    escort: ['waiting', ['persist assistenciaId=null']],
    emergency: ['waiting', ['persist assistenciaId=null']],
  },
  {
    name: 'a rating owed',
    from: { shown: true },
    event: verified({ kind: 'rating', assistencia: record(9) }),
    escort: ['ratingOwed', ['store assistencia=#9', 'hostRating', 'store showAvaliacaoModal=true']],
    emergency: ['ratingOwed', ['store assistencia=#9', 'store showAvaliacaoModal=true']],
  },
  {
    name: "an emergency's rating owed",
    from: { shown: true },
    event: verified({ kind: 'rating', assistencia: record(9, 4) }),
    escort: ['idle', ['persist assistenciaId=null']],
    emergency: ['ratingOwed', ['store assistencia=#9', 'store showAvaliacaoModal=true']],
  },
  {
    name: 'an answer asked for before the return to choosing',
    from: { shown: true, returns: 1 },
    event: verified({ kind: 'waiting', assistencia: A7, posicaoFila: 3, enviada: false }, 0),
    escort: ['idle', []],
    emergency: ['idle', []],
  },
  {
    name: 'a failed verification',
    from: following(phases.waiting),
    event: verified({ kind: 'failed' }),
    escort: ['waiting', [`notice ${VERIFICAR_FAILURE_TEXT}`]],
    emergency: ['waiting', []],
  },
  // The request.
  {
    name: 'created',
    from: { shown: true },
    event: { kind: 'created', criacao: { assistencia: record(21), posicao_fila: 3 } },
    escort: ['sent', ['store assistencia=#21', 'setUpRealtime #21']],
    emergency: ['sent', ['store assistencia=#21', 'setUpRealtime #21']],
  },
  {
    name: 'an emergency created: felt on the emergency screen only',
    from: { shown: true },
    event: { kind: 'created', criacao: { assistencia: record(21, 4), posicao_fila: 3 } },
    escort: ['sent', ['store assistencia=#21', 'setUpRealtime #21']],
    emergency: ['sent', ['store assistencia=#21', 'setUpRealtime #21', 'vibrate 400']],
  },
  {
    name: 'the resume placed',
    from: following(phases.waiting),
    event: { kind: 'located', assistencia: A7, posicao: { latitude: 1, longitude: 2 } },
    escort: ['waiting', ['setUpRealtime #7', 'placed #7']],
    emergency: ['waiting', ['setUpRealtime #7', 'placed #7']],
  },
  // The realtime events.
  {
    name: 'confirmed',
    from: following(phases.waiting),
    event: { kind: 'confirmed', assistencia: A7, resource: { ronda: { name: 'Viatura 12' } } },
    escort: ['inService', ['siren']],
    emergency: ['inService', ['persist isLoading=0']],
  },
  {
    name: 'an emergency confirmed',
    from: following(phases.sent),
    event: { kind: 'confirmed', assistencia: record(7, 4), resource: null },
    escort: ['inService', ['vibrate 150,100,150,100,150']],
    emergency: ['inService', ['persist isLoading=0', 'vibrate 150,100,150,100,150']],
  },
  {
    name: 'the patrol arrived',
    from: following(phases.inService),
    event: { kind: 'arrived', assistencia: A7 },
    escort: ['arrived', ['store assistencia=#7']],
    emergency: ['arrived', ['store assistencia=#7']],
  },
  { name: 'the queue moved', from: following(phases.waiting), event: { kind: 'queueMoved', posicaoFila: 5 }, escort: ['waiting', []], emergency: ['waiting', []] },
  {
    name: 'the patrol changed',
    from: following(phases.inService),
    event: { kind: 'patrolChanged' },
    escort: ['inService', ['verify full']],
    emergency: ['inService', ['verify full']],
  },
  { name: 'a chat message', from: following(phases.inService), event: { kind: 'chatMessage' }, escort: ['inService', ['chatNotice']], emergency: ['inService', []] },
  {
    name: 'cancelled by the back end',
    from: following(phases.waiting),
    event: { kind: 'cancelledByBackEnd' },
    escort: ['idle', ['persist assistenciaId=null', ...reset(), 'callAlert']],
    emergency: ['ended', [...emergencyKeys, ...reset(), 'reloadAtRoot']],
  },
  {
    name: 'finished by the back end',
    from: following(phases.arrived),
    event: { kind: 'finishedByBackEnd' },
    escort: ['ratingOwed', [...reset(true), 'persist assistenciaId=null', 'hostRating', 'store showAvaliacaoModal=true']],
    emergency: ['ended', [...reset(true), ...emergencyKeys, 'store showAvaliacaoModal=true', 'reloadAtRoot']],
  },
  // The 120-second checks.
  {
    name: 'the time-out signal',
    from: following(phases.waiting),
    event: { kind: 'timedOut' },
    escort: ['waiting', ['autoCancel #7']],
    emergency: ['waiting', ['autoCancel #7']],
  },
  {
    name: 'the time-out signal for the handled record',
    from: following(phases.waiting, { handledId: 7 }),
    event: { kind: 'timedOut' },
    escort: ['waiting', ['lowerSignal']],
    emergency: ['waiting', ['lowerSignal']],
  },
  {
    name: 'the time-out signal after the resident ended',
    from: following(phases.waiting, { endedByResident: true }),
    event: { kind: 'timedOut' },
    escort: ['waiting', ['lowerSignal']],
    emergency: ['waiting', ['lowerSignal']],
  },
  {
    name: 'the screen shown with the signal down',
    from: following(phases.waiting, { shown: false }),
    event: { kind: 'shown' },
    escort: ['waiting', []],
    emergency: ['waiting', []],
  },
  {
    name: 'cancelled automatically',
    from: following(phases.waiting, { timeoutSignal: true }),
    event: { kind: 'autoCancelAnswered', succeeded: true },
    escort: ['idle', [...reset(), 'callAlert', 'lowerSignal']],
    emergency: ['idle', [...reset(), 'lowerSignal']],
  },
  {
    name: 'the automatic cancellation refused',
    from: following(phases.waiting, { timeoutSignal: true }),
    event: { kind: 'autoCancelAnswered', succeeded: false },
    escort: ['waiting', ['lowerSignal']],
    emergency: ['waiting', ['lowerSignal']],
  },
  // Following the store.
  {
    name: 'a new record in the store',
    from: { shown: true },
    event: { kind: 'storeChanged', assistencia: record(8), enderecoSelecionado: null },
    escort: ['idle', ['startNoPatrolCheck']],
    emergency: ['idle', []],
  },
  {
    name: 'a new record in the store with an address selected',
    from: { shown: true },
    event: { kind: 'storeChanged', assistencia: record(8), enderecoSelecionado: { logradouro: 'Rua A' } },
    escort: ['idle', ['startNoPatrolCheck']],
    emergency: ['idle', ['startNoPatrolCheck']],
  },
  {
    name: 'the rating dialog clears the rated record',
    from: following(phases.ratingOwed),
    event: { kind: 'storeChanged', assistencia: null, enderecoSelecionado: null },
    escort: ['idle', []],
  },
  // The resident's own endings.
  { name: 'the resident ends it', from: following(phases.inService), event: { kind: 'endingByResident' }, escort: ['inService', ['lowerSignal']] },
  {
    name: "the resident's cancellation accepted",
    from: following(phases.waiting),
    event: { kind: 'cancelAnswered', assistencia: A7, succeeded: true },
    escort: ['idle', ['persist emergencia=0', ...reset(), 'persist renderModalMotivo=true', 'persist assistenciaId=7', 'reasonOwed']],
  },
  {
    name: "the resident's cancellation refused",
    from: following(phases.waiting),
    event: { kind: 'cancelAnswered', assistencia: A7, succeeded: false },
    escort: ['idle', [...reset(), 'verify full']],
  },
  {
    name: "the resident's finish accepted",
    from: following(phases.inService),
    event: { kind: 'finishAnswered', assistencia: A7, succeeded: true },
    escort: ['ratingOwed', ['persist assistenciaId=null', 'persist emergencia=0', ...reset(true), 'hostRating', 'store showAvaliacaoModal=true']],
  },
  {
    name: "the resident's finish refused",
    from: following(phases.inService),
    event: { kind: 'finishAnswered', assistencia: A7, succeeded: false },
    escort: ['inService', [`notice ${FINALIZAR_FAILURE_TEXT}`]],
  },
  {
    name: 'the time limit accepted',
    from: following(phases.inService),
    event: { kind: 'timeLimitAnswered', succeeded: true },
    escort: ['idle', [`notice ${TEMPO_LIMITE_TEXT}`, ...reset()]],
  },
  {
    name: 'the time limit refused',
    from: following(phases.inService),
    event: { kind: 'timeLimitAnswered', succeeded: false },
    escort: ['inService', [`notice ${TEMPO_LIMITE_FAILURE_TEXT}`]],
  },
];

describe.each([escortPolicy, emergencyPolicy])('the lifecycle under the $name policy', (policy: LifecyclePolicy) => {
  // A row with no expectation for this policy yields an empty list and is dropped, so it does not
  // appear as a skipped or passing case.
  const cases = rows.flatMap((row) => {
    // The policy's `name` doubles as the column to read, so it must stay equal to the `escort` and
    // `emergency` keys of `Row`.
    const expected = row[policy.name];
    // `fromKind` is worked out here because the title can only print a property of the case, and
    // `from.phase` may be absent.
    return expected ? [{ ...row, fromKind: row.from.phase?.kind ?? 'idle', expected }] : [];
  });

  it.each(cases)('$fromKind, $name → $expected.0', ({ from, event, expected: [next, effects] }) => {
    const seen: string[] = [];
    // Passing `undefined` as the third argument picks the default no-op listener and leaves room
    // for the starting state. The spread builds a fresh state, and the lifecycle replaces its
    // state instead of changing it, so cases sharing `INITIAL_LIFECYCLE` cannot affect one
    // another.
    const lifecycle = new AssistanceLifecycle(policy, (effect) => void seen.push(line(effect)), undefined, { ...INITIAL_LIFECYCLE, ...from });
    lifecycle.dispatch(event);
    // `toEqual` on the array checks length and order as well, so an extra, missing or swapped
    // effect fails. Joining phase and effects in one object shows both in a single failure.
    expect({ phase: lifecycle.state.phase.kind, effects: seen }).toEqual({ phase: next, effects });
  });
});

describe('the values beside the phase', () => {
  // Effects are thrown away here, since these cases look only at `state` after the dispatch.
  const start = (from: Partial<LifecycleState>, policy: LifecyclePolicy = escortPolicy) =>
    new AssistanceLifecycle(policy, () => undefined, undefined, { ...INITIAL_LIFECYCLE, ...from });

  it('the confirmation carries the patrol, its time limit and position; the queue place goes', () => {
    const lifecycle = start(following(phases.waiting));
    // The position arrives as JSON text and is expected back as numbers. The confirmation swaps in
    // a whole new phase object, so `queuePlace` 2 from the waiting phase is not carried over.
    lifecycle.dispatch({ kind: 'confirmed', assistencia: { ...A7, posicao_ronda: '{"latitude":-23.55,"longitude":-46.65}' }, resource: { ronda: { name: 'Viatura 12' } } });
    expect(lifecycle.state).toMatchObject({ phase: { kind: 'inService', patrol: PATROL }, handledId: 7, posicaoRonda: { latitude: -23.55, longitude: -46.65 } });
  });

  it('a reset counts a return to choosing, hands the record over as handled, and forgets the place only where the map shows', () => {
    const place = { posicaoUsuario: { latitude: 1, longitude: 2 }, endereco: { logradouro: 'Rua A' } };
    const escort = start(following(phases.waiting, place));
    escort.dispatch({ kind: 'cancelledByBackEnd' });
    // One reset moves `returns` from 0 to 1, which makes verification answers asked for at 0 out
    // of date. `handledId` goes from 0 to 7, so a late time-out signal or store update for the
    // same record starts nothing more.
    expect(escort.state).toMatchObject({ returns: 1, handledId: 7, current: null, posicaoUsuario: null, endereco: null });
    const emergency = start(following(phases.waiting, { ...place, emergencyFlag: true }), emergencyPolicy);
    emergency.dispatch({ kind: 'cancelledByBackEnd' });
    // Spreading `place` into the expectation states that position and address survive the reset
    // under this policy, while `emergencyFlag` is cleared all the same.
    expect(emergency.state).toMatchObject({ returns: 1, handledId: 7, current: null, emergencyFlag: false, ...place });
  });

  it('a new creation lets its 120-second check start again after the resident ended the last one', () => {
    const lifecycle = start({ shown: true, endedByResident: true });
    // The lifecycle clears `endedByResident` before it writes the record to the store. With the
    // opposite order, a store change coming straight back would still find the flag set, and the
    // new request would get no 120-second check.
    lifecycle.dispatch({ kind: 'created', criacao: { assistencia: record(22), posicao_fila: 0 } });
    expect(lifecycle.state.endedByResident).toBe(false);
  });
});
