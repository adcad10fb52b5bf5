import { describe, expect, it } from 'vitest';
import { isFavourite, positionOf, sameSpot, splitTitle, type Camera } from './camera';

/**
 * The spread comes last, so a case names just the fields it is about and overrides the blank
 * texts.
 */
const camera = (fields: Partial<Camera>): Camera => ({ titulo: '', descricao: '', thumb: '', link: '', ...fields });

describe('a camera title', () => {
  it.each([
    ['Rua A: Portão 2', 'Rua A', ' Portão 2'],
    ['Rua A', 'Rua A', ''],
    ['A:B:C', 'A', 'B'],
    [':B', '', 'B'],
    ['', '', ''],
  ])('%j shows the heading %j and the sub-line %j', (titulo, heading, subline) => {
    // Nothing is trimmed: "Rua A: Portão 2" keeps the space after the colon, and "A:B:C" loses its
    // C.
    expect(splitTitle(titulo)).toEqual({ heading, subline });
  });
});

describe('favourites', () => {
  it.each<[string, Camera['id'], Camera['id'][], boolean]>([
    ['the same number', 7, [3, 7], true],
    ['the text "7" for the number 7', 7, ['7'], false],
    ['the same text', '7', ['7'], true],
    ['a camera without id', undefined, [undefined], false],
  ])('%s: %j among %j is a favourite: %s', (_name, id, favouriteIds, expected) => {
    expect(
      isFavourite(
        camera({ id }),
        favouriteIds.map((favouriteId) => camera({ id: favouriteId })),
      ),
    ).toBe(expected);
  });
});

describe('spots', () => {
  it.each<[string, Partial<Camera>, Partial<Camera>, boolean]>([
    ['equal numbers', { coordenada_x: -46.6, coordenada_y: -23.5 }, { coordenada_x: -46.6, coordenada_y: -23.5 }, true],
    ['equal texts', { coordenada_x: '-46.6', coordenada_y: '-23.5' }, { coordenada_x: '-46.6', coordenada_y: '-23.5' }, true],
    ['a text and the number it holds', { coordenada_x: '-46.6', coordenada_y: -23.5 }, { coordenada_x: -46.6, coordenada_y: -23.5 }, false],
    ['one number written two ways', { coordenada_x: '-46.6', coordenada_y: -23.5 }, { coordenada_x: '-46.60', coordenada_y: -23.5 }, false],
    ['another latitude', { coordenada_x: -46.6, coordenada_y: -23.5 }, { coordenada_x: -46.6, coordenada_y: -23.51 }, false],
  ])('%s: same spot %s', (_name, a, b, expected) => {
    expect(sameSpot(camera(a), camera(b))).toBe(expected);
  });

  it('places a camera by its latitude (y) and longitude (x), numeric texts converted, and not without both', () => {
    expect(positionOf(camera({ coordenada_x: '-46.60', coordenada_y: -23.5 }))).toEqual({ lat: -23.5, lng: -46.6 });
    // A text that holds no number gives null, not a position with NaN in it.
    expect(positionOf(camera({ coordenada_x: 'oeste', coordenada_y: -23.5 }))).toBeNull();
    expect(positionOf(camera({ coordenada_y: -23.5 }))).toBeNull();
  });
});
