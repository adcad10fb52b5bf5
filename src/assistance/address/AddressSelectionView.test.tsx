// @vitest-environment jsdom
import { act } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import type { PlacePrediction, PlacesAnswer } from '../../platform/maps/types';
import { AppStore } from '../../shell/store';
import { renderWithServices } from '../../testing/renderWithServices';
import { AddressSelectionView } from './AddressSelectionView';
import { createTestStore } from '../../testing/appStore';

/**
 * The description joins the values with ", " while the lines are expected with " - ", so 'Rua A -
 * Centro' can only come from the terms. The offset here is just the index of the value.
 */
const prediction = (placeId: string, ...values: string[]): PlacePrediction => ({
  description: values.join(', '),
  place_id: placeId,
  terms: values.map((value, offset) => ({ offset, value })),
});

describe('AddressSelectionView', () => {
  let container: HTMLElement;
  let platform: ReturnType<typeof createFakePlatform>;
  let store: AppStore;

  // The lookups run at each call and read the container of the latest draw, so they see the page
  // as it is after every update.
  const field = () => container.querySelector('input')!;
  const heading = () => container.querySelector('h2')?.textContent ?? null;
  const backButton = () => container.querySelector<HTMLButtonElement>('button[aria-label="Esconder o teclado"]');
  const lines = () => [...container.querySelectorAll<HTMLButtonElement>('.address-selection__item')];
  const spinner = () => container.querySelector('ion-spinner');

  // Drawing is left to each test rather than to beforeEach, so a test can first fill the store or
  // replace the places answer.
  function draw() {
    container = renderWithServices(<AddressSelectionView />, { platform, store }).container;
  }

  // Types as a user would: the text is put in the field, a keyup tells the view about it, and 600
  // ms pass so that the delayed search starts. It returns with the lookup begun but not
  // necessarily answered.
  async function type(text: string) {
    field().value = text;
    // The event has to bubble because React listens at the root. The void drops the boolean of
    // dispatchEvent, so act gets a plain synchronous callback.
    act(() => void field().dispatchEvent(new KeyboardEvent('keyup', { bubbles: true, key: text.slice(-1) })));
    await act(() => platform.timers.advance(600));
  }

  beforeEach(() => {
    platform = createFakePlatform();
    store = createTestStore();
  });

  it('shows the heading and an empty field with its placeholder and icon', () => {
    draw();
    expect(heading()).toBe('Selecione o endereço');
    expect(field().value).toBe('');
    expect(field().placeholder).toBe('Digite o endereço...');
    expect(field().closest('label')!.querySelector('ion-icon')).not.toBeNull();
    expect(backButton()).toBeNull();
  });

  it("fills the field once with the stored address's line", () => {
    store.set('enderecoSelecionado', { logradouro: 'Rua Haddock Lobo, 595', placeId: 'd' });
    draw();
    expect(field().value).toBe('Rua Haddock Lobo, 595');
    // The field is filled from the store only at the first draw; a later address must not
    // overwrite what the user may be typing.
    act(() => store.set('enderecoSelecionado', { logradouro: 'Outra', placeId: 'o' }));
    expect(field().value).toBe('Rua Haddock Lobo, 595');
  });

  it('swaps the heading for the back arrow while the keyboard is shown; the arrow hides it', () => {
    draw();
    act(() => platform.keyboard.show());
    expect(heading()).toBeNull();
    // The click only asks the keyboard to hide. The heading is checked after the separate
    // dismissal below, which is what reports the keyboard as gone.
    act(() => backButton()!.click());
    expect(platform.keyboard.hides).toBe(1);
    act(() => platform.keyboard.dismiss());
    expect(heading()).toBe('Selecione o endereço');
    expect(backButton()).toBeNull();
  });

  it('shows the spinner while searching, then the lines, the chosen one highlighted', async () => {
    let answer: (a: PlacesAnswer<PlacePrediction[]>) => void = () => undefined;
    // The promise stays open until the test calls answer, which holds the view in its searching
    // state long enough to check the spinner.
    platform.maps.places.answerPredictions = () => new Promise((resolve) => (answer = resolve));
    draw();
    await type('Rua');
    expect(spinner()).not.toBeNull();
    expect(container.querySelector('ul')).toBeNull();
    // The async act lets the promise's continuation and the redraw finish before the checks that
    // follow.
    await act(async () => answer({ status: 'OK', result: [prediction('a', 'Rua A', 'Centro'), prediction('b', 'Rua B')] }));
    expect(spinner()).toBeNull();
    expect(lines().map((line) => line.textContent)).toEqual(['Rua A - Centro', 'Rua B']);

    act(() => lines()[1].click());
    expect(store.getState().enderecoSelecionado).toEqual({ logradouro: 'Rua B', placeId: 'b' });
    expect(lines().map((line) => line.classList.contains('is-selected'))).toEqual([false, true]);
    // Choosing a line changes the store and the highlight but leaves the typed text in the field.
    expect(field().value).toBe('Rua');
  });
});
