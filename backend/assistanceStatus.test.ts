/*
 * Checks the status machine against a transition table written out by hand, apart from the one in
 * the code under test. Every pair of status and event is tried: those in the table must lead to
 * the listed status, and the rest must be refused without touching the record. A last group checks
 * which times a change writes.
 */
import { describe, expect, it } from 'vitest';
import { applyEvent, nextStatus, type AssistanceEvent, type AssistenciaStatus } from './assistanceStatus.ts';

const STATUSES: AssistenciaStatus[] = ['solicitacao_enviada', 'aguardando', 'atendimento', 'finalizada', 'cancelada'];

/** Every transition there is; any status and event not listed is refused. */
const ALLOWED: [AssistenciaStatus, AssistanceEvent, AssistenciaStatus][] = [
  ['solicitacao_enviada', 'queueStep', 'aguardando'],
  ['aguardando', 'queueStep', 'aguardando'],
  ['solicitacao_enviada', 'accept', 'atendimento'],
  ['aguardando', 'accept', 'atendimento'],
  ['atendimento', 'patrolStep', 'atendimento'],
  ['atendimento', 'finish', 'finalizada'],
  ['solicitacao_enviada', 'cancel', 'cancelada'],
  ['aguardando', 'cancel', 'cancelada'],
  ['atendimento', 'cancel', 'cancelada'],
  ['atendimento', 'timeLimit', 'cancelada'],
];

const EVENTS: AssistanceEvent[] = ['queueStep', 'accept', 'patrolStep', 'finish', 'cancel', 'timeLimit'];
/**
 * The complement of the table: 5 statuses by 6 events make 30 pairs, and the 10 allowed leave 20.
 * A status or event added to the lists above is therefore expected to be refused until ALLOWED
 * names it.
 */
const REFUSED = STATUSES.flatMap((status) => EVENTS.map((event) => [status, event] as const)).filter(
  ([status, event]) => !ALLOWED.some(([from, e]) => from === status && e === event),
);

/**
 * Returns a new object on each call, because applyEvent changes the record it is given. The
 * 'before' time shows whether `updated_at` was written.
 */
const record = (status: AssistenciaStatus): { status: AssistenciaStatus; updated_at: string; finalizado_at: string | null; cancelado_at: string | null } => ({
  status,
  updated_at: 'before',
  finalizado_at: null,
  cancelado_at: null,
});

describe('assistance statuses', () => {
  it.each(ALLOWED)('%s, %s: %s', (status, event, next) => {
    expect(nextStatus(status, event)).toBe(next);
  });

  it.each(REFUSED)('%s refuses %s', (status, event) => {
    expect(nextStatus(status, event)).toBeNull();
    const a = record(status);
    expect(applyEvent(a, event, 'now')).toBe(false);
    // Compared with a fresh record, so a refusal that wrote a time but kept the status would fail
    // as well.
    expect(a).toEqual(record(status));
  });

  it('an ended assistance refuses every event: the two endings are final', () => {
    // Two ended statuses by 6 events give 12 refusals; one way out of either in ALLOWED would make
    // it 11.
    expect(REFUSED.filter(([status]) => status === 'finalizada' || status === 'cancelada')).toHaveLength(2 * EVENTS.length);
  });

  it.each([
    ['finish', 'atendimento', { status: 'finalizada', finalizado_at: 'now', cancelado_at: null, updated_at: 'now' }],
    ['cancel', 'aguardando', { status: 'cancelada', finalizado_at: null, cancelado_at: 'now', updated_at: 'now' }],
    ['timeLimit', 'atendimento', { status: 'cancelada', finalizado_at: null, cancelado_at: 'now', updated_at: 'now' }],
    // A step that is no ending leaves the time of the change to what changes with it.
    ['accept', 'aguardando', { status: 'atendimento', finalizado_at: null, cancelado_at: null, updated_at: 'before' }],
    ['queueStep', 'solicitacao_enviada', { status: 'aguardando', finalizado_at: null, cancelado_at: null, updated_at: 'before' }],
  ] as const)('%s from %s writes the status and the time of an ending', (event, status, written) => {
    const a = record(status);
    expect(applyEvent(a, event, 'now')).toBe(true);
    expect(a).toEqual(written);
  });
});
