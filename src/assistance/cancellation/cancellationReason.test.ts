/*
 * Exercises the reason model and its button rule without a screen, using memory storage and
 * recorders for the API call and the close callback. `setUp` starts from the state after a
 * cancellation, with the dialog's key set and an id persisted. The tests then check what was sent,
 * what storage holds and whether the dialog was closed.
 */
import { describe, expect, it } from 'vitest';
import { KEYS } from '../../common/keys';
import { createMemoryKeyValueStore } from '../../platform/storage/fake';
import { CancellationReasonModel, registerButton, type CancellationReasonState } from './cancellationReason';

/**
 * Passing null leaves the id's key out of storage altogether, which differs from storing the text
 * "null".
 */
function setUp(assistenciaId: string | null = '101') {
  const storage = createMemoryKeyValueStore({ [KEYS.renderModalMotivo]: 'true', ...(assistenciaId === null ? {} : { [KEYS.assistenciaId]: assistenciaId }) });
  const sent: unknown[][] = [];
  const renders: boolean[] = [];
  const reason = new CancellationReasonModel({
    storage,
    api: () => ({ storeMotivoCancelamento: (...args) => void sent.push(args) }),
    renderModal: (show) => void renders.push(show),
  });
  return { storage, sent, renders, reason };
}

describe('the cancellation reason', () => {
  it.each<[string, Partial<CancellationReasonState>, ReturnType<typeof registerButton>]>([
    ['no reason', {}, 'hidden'],
    ['"1"', { reason: '1' }, 'enabled'],
    ['"2" with a comment typed under "3"', { reason: '2', comment: 'x' }, 'enabled'],
    ['"3" with no comment', { reason: '3' }, 'disabled'],
    ['"3" with one character', { reason: '3', comment: 'a' }, 'enabled'],
  ])('"Registrar" with %s is %s', (_case, state, expected) => {
    // Each case overrides only the fields it names; the rest stay at the model's starting values.
    expect(registerButton({ reason: '', comment: '', sending: false, ...state })).toBe(expected);
  });

  it('sends the comment typed under "3" with "2" for the persisted id, clears both keys and closes', () => {
    const { storage, sent, renders, reason } = setUp();
    reason.choose('3');
    reason.typeComment('Resolvi de outro jeito');
    // Switching away from "3" hides the comment but keeps it, so it is still sent, now with code
    // "2".
    reason.choose('2');
    reason.register();
    expect(sent).toEqual([['101', '2', 'Resolvi de outro jeito']]);
    // Setting the id to null leaves the text "null" in storage rather than removing the key.
    expect(storage.dump()).toEqual({ [KEYS.renderModalMotivo]: '', [KEYS.assistenciaId]: 'null' });
    expect(renders).toEqual([false]);
    expect(reason.current().sending).toBe(false);
  });

  it('sends nothing while "Registrar" is hidden or disabled', () => {
    const { sent, renders, reason } = setUp();
    reason.register();
    reason.choose('3');
    // The first attempt has no reason; this one has "3" but an empty comment, so both stop before
    // anything is sent.
    reason.register();
    expect([sent, renders]).toEqual([[], []]);
  });

  it('a missing id is sent as the text "null", as the stored "null" is', () => {
    const { sent, reason } = setUp(null);
    reason.choose('1');
    reason.register();
    expect(sent).toEqual([['null', '1', '']]);
  });
});
