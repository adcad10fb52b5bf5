/*
 * Checks how `resumePlacement` turns a stored assistance and the device's position into what the
 * map receives, for JSON texts, objects, and absent or malformed values.
 */
import { describe, expect, it } from 'vitest';
import type { Assistencia } from '../common/records';
import { resumePlacement } from './resumePlacement';

const HERE = { latitude: -23.56, longitude: -46.66 };
const ENDERECO = { logradouro: 'Rua Haddock Lobo, 595', placeId: 'lp-rua-haddock-lobo-595', cidade: 'São Paulo' };
/**
 * Differs from `HERE`, so mixing up the patrol's and the resident's positions would show.
 */
const RONDA = { latitude: -23.55, longitude: -46.65 };

describe('the resume placement', () => {
  it.each([
    {
      case: 'JSON texts, as the back end sends them',
      record: { endereco_assistencia: JSON.stringify(ENDERECO), posicao_ronda: JSON.stringify(RONDA) },
      endereco: ENDERECO,
      ronda: RONDA,
    },
    { case: 'an address object, as the app built it', record: { endereco_assistencia: ENDERECO, posicao_ronda: null }, endereco: ENDERECO, ronda: undefined },
    { case: 'no address and a malformed patrol position', record: { endereco_assistencia: null, posicao_ronda: '{"latitude":' }, endereco: null, ronda: undefined },
  ])('reads $case', ({ record, endereco, ronda }) => {
    const assistencia: Assistencia = { id: 5, ...record };
    const placement = resumePlacement(assistencia, HERE);
    expect(placement).toEqual({ posicaoUsuario: HERE, endereco, ...(ronda ? { posicaoRonda: ronda } : {}) });
    // `toEqual` ignores members that are undefined, so the key itself is tested: it must be absent
    // for the map to keep the patrol's earlier position.
    expect('posicaoRonda' in placement).toBe(ronda !== undefined);
  });

  it('gives a new address object at every resume, so the map checks again', () => {
    const assistencia: Assistencia = { id: 5, endereco_assistencia: ENDERECO };
    const first = resumePlacement(assistencia, HERE).endereco;
    const second = resumePlacement(assistencia, HERE).endereco;
    expect(first).not.toBe(second);
    // Even an address already held as an object is copied, so the new identity does not depend on
    // parsing a text.
    expect(first).not.toBe(ENDERECO);
  });
});
