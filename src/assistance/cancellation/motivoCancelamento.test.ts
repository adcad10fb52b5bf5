import { describe, expect, it } from 'vitest';
import { KEYS } from '../../common/keys';
import { createMemoryKeyValueStore } from '../../platform/storage/fake';
import { MotivoCancelamentoModel, registrarButton, type MotivoCancelamentoState } from './motivoCancelamento';

/**
 * Passing null leaves the id key out of the store altogether, while passing nothing stores "101".
 */
function setUp(assistenciaId: string | null = '101') {
  const storage = createMemoryKeyValueStore({ [KEYS.renderModalMotivo]: 'true', ...(assistenciaId === null ? {} : { [KEYS.assistenciaId]: assistenciaId }) });
  const sent: unknown[][] = [];
  const renders: boolean[] = [];
  const motivo = new MotivoCancelamentoModel({
    storage,
    // Keeps each call's whole argument list, so the order of id, code and comment is checked too.
    api: () => ({ storeMotivoCancelamento: (...args) => void sent.push(args) }),
    renderModal: (show) => void renders.push(show),
  });
  return { storage, sent, renders, motivo };
}

describe('the cancellation reason', () => {
  it.each<[string, Partial<MotivoCancelamentoState>, ReturnType<typeof registrarButton>]>([
    ['no reason', {}, 'hidden'],
    ['"1"', { motivo: '1' }, 'enabled'],
    ['"2" with a comment typed under "3"', { motivo: '2', comentario: 'x' }, 'enabled'],
    ['"3" with no comment', { motivo: '3' }, 'disabled'],
    ['"3" with one character', { motivo: '3', comentario: 'a' }, 'enabled'],
  ])('"Registrar" with %s is %s', (_case, state, expected) => {
    // Starts from the blank state, and each case overrides only the members it names.
    expect(registrarButton({ motivo: '', comentario: '', enviando: false, ...state })).toBe(expected);
  });

  it('sends the comment typed under "3" with "2" for the persisted id, clears both keys and closes', () => {
    const { storage, sent, renders, motivo } = setUp();
    motivo.choose('3');
    motivo.typeComentario('Resolvi de outro jeito');
    // Changing the reason hides the comment field but must not clear the text typed under "3".
    motivo.choose('2');
    motivo.registrar();
    expect(sent).toEqual([['101', '2', 'Resolvi de outro jeito']]);
    // The id was set to null, which this store keeps as the text "null" rather than removing the
    // key.
    expect(storage.dump()).toEqual({ [KEYS.renderModalMotivo]: '', [KEYS.assistenciaId]: 'null' });
    expect(renders).toEqual([false]);
    expect(motivo.current().enviando).toBe(false);
  });

  it('sends nothing while "Registrar" is hidden or disabled', () => {
    const { sent, renders, motivo } = setUp();
    // The first attempt has no reason, so the button is hidden; the second has "3" without a
    // comment, so it is disabled.
    motivo.registrar();
    motivo.choose('3');
    motivo.registrar();
    expect([sent, renders]).toEqual([[], []]);
  });

  it('a missing id is sent as the text "null", as the stored "null" is', () => {
    const { sent, motivo } = setUp(null);
    motivo.choose('1');
    motivo.registrar();
    expect(sent).toEqual([['null', '1', '']]);
  });
});
