/*
 * Checks what the footer derives from the view: the address lines, the status block, the main
 * button and the request summary. Each case overrides a few values of the initial view and passes
 * the result straight to the footer's functions, so no model, server or timer is involved.
 */
import { describe, expect, it } from 'vitest';
import type { Assistencia } from '../../common/records';
import { INITIAL_ESCORT_VIEW, type EscortView } from './escortView';
import { addressLine, cityLine, mainButton, requestSummary, statusBlock } from './footer';

const state = (change: Partial<EscortView>): EscortView => ({ ...INITIAL_ESCORT_VIEW, ...change });
/**
 * The cast lets cases pass an object or null where the record declares a text, since the address
 * functions must read all three forms.
 */
const resumed = (endereco: unknown, extra: Partial<Assistencia> = {}): Assistencia => ({ id: 3, endereco_assistencia: endereco as string, ...extra });

describe('the footer', () => {
  // A missing part must take its separator with it: without a state, city and postal code join as
  // "São Paulo - 01412-100", and an empty number counts as none, leaving no trailing comma.
  it.each([
    {
      case: 'a JSON text with a number',
      endereco: JSON.stringify({ logradouro: 'Rua Augusta', numero: '2690', cidade: 'São Paulo', uf: 'SP', cep: '01412-100' }),
      line: 'Rua Augusta, 2690',
      city: 'São Paulo - SP - 01412-100',
    },
    { case: 'an object without number, state or postal code', endereco: { logradouro: 'Rua Augusta', cidade: 'São Paulo' }, line: 'Rua Augusta', city: 'São Paulo' },
    {
      case: 'an empty number and a postal code without state',
      endereco: { logradouro: 'Rua Augusta', numero: '', cidade: 'São Paulo', cep: '01412-100' },
      line: 'Rua Augusta',
      city: 'São Paulo - 01412-100',
    },
    { case: 'no address', endereco: null, line: '', city: '' },
  ])('reads the address of $case', ({ endereco, line, city }) => {
    expect([addressLine(resumed(endereco)), cityLine(resumed(endereco))]).toEqual([line, city]);
  });

  it('shows the status while confirmed with request data and an assistance; arrived once the patrol is there', () => {
    const assistencia = resumed({ logradouro: 'Rua Augusta' });
    // Confirmation and an assistance are not enough: requestData is still null from the initial
    // view, so there is no block.
    expect(statusBlock(state({ confirmed: true, assistencia }))).toBeNull();
    expect(statusBlock(state({ confirmed: true, assistencia, requestData: assistencia, patrolName: 'Viatura 12' }))).toEqual({
      arrived: false,
      text: 'Atendente a caminho',
      address: 'Rua Augusta',
      viatura: 'Viatura: Viatura 12',
    });
    // Arrival is read from the record's own flag; the view's `confirmed` stays true in both
    // situations.
    const arrived = { ...assistencia, ronda_chegou_local: true };
    expect(statusBlock(state({ confirmed: true, assistencia: arrived, requestData: arrived }))).toMatchObject({ arrived: true, text: 'Atendente chegou ao local' });
  });

  // An existing assistance or a confirmation removes the button. Otherwise map mode decides the
  // text, and the selected address matters only while choosing.
  it.each([
    { case: 'choosing without an address', change: {}, button: { text: 'Solicitar', disabled: true } },
    { case: 'choosing with an address', change: { enderecoSelecionado: { logradouro: 'R' } }, button: { text: 'Solicitar', disabled: false } },
    { case: 'choosing while busy', change: { enderecoSelecionado: { logradouro: 'R' }, busy: true }, button: { text: 'Solicitar', disabled: true } },
    { case: 'on the map, whatever the address', change: { mapMode: true }, button: { text: 'Confirmar', disabled: false } },
    { case: 'with an assistance, even finished', change: { assistencia: resumed(null) }, button: null },
    { case: 'confirmed', change: { confirmed: true }, button: null },
  ])('the main button $case', ({ change, button }) => {
    expect(mainButton(state(change))).toEqual(button);
  });

  it('sums the request up on the map before it exists', () => {
    const data = resumed({ logradouro: 'Rua Augusta', cidade: 'São Paulo', uf: 'SP' });
    // The three expectations differ by one condition each: adding an assistance or leaving map
    // mode is enough to remove the summary.
    expect(requestSummary(state({ mapMode: true, requestData: data }))).toEqual({ address: 'Rua Augusta', city: 'São Paulo - SP' });
    expect(requestSummary(state({ mapMode: true, requestData: data, assistencia: data }))).toBeNull();
    expect(requestSummary(state({ requestData: data }))).toBeNull();
  });
});
