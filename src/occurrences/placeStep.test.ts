// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { Posicao } from '../common/records';
import { createFakeKeyboardService } from '../platform/keyboard/fake';
import { createFakeMapsService, createFakePlacesService } from '../platform/maps/fake';
import type { PlaceDetails, PlacePrediction, PlacesAnswer } from '../platform/maps/types';
import type { PositionService } from '../platform/position/types';
import { createManualTimers } from '../platform/timers/fake';
import { DEFAULT_CENTRE, PlaceStepModel } from './placeStep';
import { createTestStore } from '../testing/appStore';

/**
 * The description joins the values with commas, while the tests expect a suggestion text joined
 * with " - ". The two differ, so a text taken from the description would be noticed.
 */
const prediction = (placeId: string, ...values: string[]): PlacePrediction => ({
  description: values.join(', '),
  place_id: placeId,
  terms: values.map((value, offset) => ({ offset, value })),
});

const AUGUSTA = { placeId: 'p-augusta', text: 'Rua Augusta - São Paulo - SP' };
const augustaPlace = (location = { lat: -23.5636, lng: -46.6693 }): PlacesAnswer<PlaceDetails> => ({ status: 'OK', result: { place_id: 'p-augusta', geometry: { location } } });

/** A device position that comes when the test says. */
function heldPosition() {
  // These do nothing until the service is asked for a position; current() then swaps in the
  // functions that settle its promise. A test must therefore attach the step before it gives or
  // refuses.
  let give: (p: Posicao) => void = () => undefined;
  let refuse: () => void = () => undefined;
  const service: PositionService = { current: () => new Promise((resolve, reject) => ((give = resolve), (refuse = () => reject(new Error('denied'))))) };
  // The wrappers look up give and refuse when they are called. Returning the variables themselves
  // would hand out the empty functions from before current() ran.
  return { service, give: (p: Posicao) => give(p), refuse: () => refuse() };
}

function setUp() {
  const store = createTestStore();
  const keyboard = createFakeKeyboardService();
  const places = createFakePlacesService();
  // Echoes the typed text as the first term, so searching "Rua" suggests "Rua - São Paulo - SP"
  // and the result shows which input was searched.
  places.answerPredictions = (call) => ({ status: 'OK', result: [prediction('p1', call.kind === 'predictions' ? call.input : '', 'São Paulo', 'SP')] });
  places.answerDetails = () => augustaPlace();
  const timers = createManualTimers();
  const position = heldPosition();
  const step = new PlaceStepModel({ position: position.service, keyboard, places, store, timers });
  // Writes each call as one short text, the typed input for a search or "details p-augusta" for a
  // place, so a single comparison checks kind, content, order and number of calls.
  const lookups = () => places.calls.map((call) => (call.kind === 'predictions' ? call.input : `${call.kind} ${call.kind === 'details' ? call.placeId : ''}`));
  return { store, keyboard, places, timers, position, step, lookups };
}

describe('place step', () => {
  it('searches the typed text alone once the resident pauses 600 ms; emptying the field empties the list without a search', async () => {
    const { step, timers, lookups } = setUp();
    step.attach();
    // No time passes between the keys, so each one restarts the pause and a single search for
    // "Rua" remains.
    for (const text of ['R', 'Ru', 'Rua']) step.keyReleased(text);
    // 599 ms is the last moment without a search; the one further millisecond completes the 600.
    await timers.advance(599);
    expect(lookups()).toEqual([]);
    await timers.advance(1);
    expect(lookups()).toEqual(['Rua']);
    expect(step.current()).toMatchObject({ suggestions: [{ placeId: 'p1', text: 'Rua - São Paulo - SP' }], searching: false });

    step.keyReleased('Ru');
    // Emptying the field must also cancel the pause that "Ru" has just started, or a search for
    // "Ru" would go out 600 ms later and refill the list.
    step.keyReleased('');
    await timers.advance(600);
    expect(lookups()).toEqual(['Rua']);
    expect(step.current().suggestions).toEqual([]);
  });

  it('starts at the default centre, takes the device position, and a chosen place replaces it; a position that comes later does not', async () => {
    const { step, position } = setUp();
    step.attach();
    expect(step.current().coordinates).toEqual(DEFAULT_CENTRE);
    position.give({ latitude: -23.6, longitude: -46.7 });
    // Gives the promise handlers a turn; the position does not reach the state in the same step as
    // give.
    await Promise.resolve();
    expect(step.current().coordinates).toEqual({ lat: -23.6, lng: -46.7 });

    // A second setup with the order reversed: the place is chosen while the device has not
    // answered yet, so its late answer must be ignored.
    const late = setUp();
    late.step.attach();
    await late.step.choose(AUGUSTA);
    late.position.give({ latitude: -23.6, longitude: -46.7 });
    await Promise.resolve();
    expect(late.step.current().coordinates).toEqual({ lat: -23.5636, lng: -46.6693 });
  });

  it('a chosen place is written crossed: latitude about -46.6 and longitude about -23.5 for São Paulo', async () => {
    const { step, places, lookups } = setUp();
    const maps = createFakeMapsService();
    const map = (await maps.createMap(document.createElement('div'), { center: DEFAULT_CENTRE, zoom: 18, minZoom: 17, maxZoom: 25 }))!;
    step.attach();
    // Handed over before the choice, because the details request is expected to carry this map.
    step.mapReady(map);
    expect(step.endereco()).toBeNull();
    // Not awaited yet, so the state in between can be checked: the chosen text shows at once,
    // while the map stays hidden until the place arrives.
    const choosing = step.choose(AUGUSTA);
    expect(step.current()).toMatchObject({ chosenText: AUGUSTA.text, mapShown: false });
    await choosing;
    expect(lookups()).toEqual(['details p-augusta']);
    expect(places.calls[0]).toMatchObject({ fields: ['address_component', 'geometry'], map });
    expect(step.current().mapShown).toBe(true);
    // The place's lng of -46.6693 goes out as latitude and its lat of -23.5636 as longitude, the
    // same crossing that NewOccurrence expects.
    expect(step.endereco()).toEqual({ endereco: AUGUSTA.text, coordenadas: { latitude: -46.6693, longitude: -23.5636 } });
  });

  // The two rows separate an answer without a position from no answer at all. The first overwrites
  // the device's coordinates with the default centre and shows the map; the second leaves both as
  // they were.
  it.each<[string, PlacesAnswer<PlaceDetails>, { lat: number; lng: number }, boolean]>([
    ['a place without a position gives the default centre', { status: 'OK', result: { place_id: 'p' } }, DEFAULT_CENTRE, true],
    ['no place keeps the coordinates held before and the map hidden', { status: 'NOT_FOUND', result: null }, { lat: -23.6, lng: -46.7 }, false],
  ])('%s', async (_name, answer, coordinates, mapShown) => {
    const { step, places, position } = setUp();
    places.answerDetails = () => answer;
    step.attach();
    // Puts a position other than the default in place first; otherwise keeping the old coordinates
    // and falling back to the default would look the same.
    position.give({ latitude: -23.6, longitude: -46.7 });
    await step.choose(AUGUSTA);
    expect(step.current()).toMatchObject({ coordinates, mapShown, chosenText: AUGUSTA.text });
  });

  it('"Continuar" before the place arrives writes the coordinates held before: the default centre when the device gave none', async () => {
    const { step, places, position } = setUp();
    // This lookup never settles, so the choice below must not be awaited or the test would hang.
    places.answerDetails = () => new Promise(() => undefined);
    step.attach();
    position.refuse();
    void step.choose(AUGUSTA);
    await Promise.resolve();
    expect(step.endereco()).toEqual({ endereco: AUGUSTA.text, coordenadas: { latitude: DEFAULT_CENTRE.lng, longitude: DEFAULT_CENTRE.lat } });
  });

  it('a new search hides the map and keeps the chosen address; only the latest choice places the pin', async () => {
    const { step, places, timers } = setUp();
    const answers: ((a: PlacesAnswer<PlaceDetails>) => void)[] = [];
    // Keeps each lookup's resolve function in the order of the choices, so the test can decide
    // which answer comes first.
    places.answerDetails = () => new Promise((resolve) => answers.push(resolve));
    step.attach();
    const first = step.choose(AUGUSTA);
    const second = step.choose({ placeId: 'p-paulista', text: 'Avenida Paulista' });
    // The later choice is answered first. The answer to the earlier one then arrives last and must
    // not move the coordinates back to Rua Augusta.
    answers[1]({ status: 'OK', result: { geometry: { location: { lat: -23.56, lng: -46.65 } } } });
    answers[0](augustaPlace());
    await Promise.all([first, second]);
    expect(step.current()).toMatchObject({ chosenText: 'Avenida Paulista', coordinates: { lat: -23.56, lng: -46.65 }, mapShown: true });

    step.keyReleased('Rua');
    await timers.advance(600);
    expect(step.current()).toMatchObject({ mapShown: false, chosenText: 'Avenida Paulista' });
  });

  it('fills the field once from the store, highlights the stored address and never writes the store', async () => {
    const { step, store, timers } = setUp();
    store.set('enderecoSelecionado', { logradouro: 'Rua - São Paulo - SP', placeId: 'p1' });
    step.attach();
    expect(step.takeFieldFill()).toBe('Rua - São Paulo - SP');
    // The fill is handed out once, so asking again cannot overwrite what the resident has typed
    // since.
    expect(step.takeFieldFill()).toBeNull();
    step.keyReleased('Rua');
    // Typing clears the highlight at once; it returns after the search has brought the stored
    // address back among the suggestions.
    expect(step.current().selectedText).toBe('');
    await timers.advance(600);
    // Changes a store member that has nothing to do with addresses; the highlight must hold after
    // it.
    store.set('tipoAssistencia', 1);
    expect(step.current().selectedText).toBe('Rua - São Paulo - SP');
    await step.choose({ placeId: 'p2', text: 'Outra' });
    // The choice lives in the step alone: the store still has the address it was given at the
    // start.
    expect(store.getState().enderecoSelecionado).toEqual({ logradouro: 'Rua - São Paulo - SP', placeId: 'p1' });
  });

  it('follows the keyboard while open and lets it go when closed', () => {
    const { step, keyboard } = setUp();
    step.attach();
    keyboard.show();
    expect(step.current().keyboardShown).toBe(true);
    step.hideKeyboard();
    // Counts the requests made to the keyboard service. The shown flag is checked only after the
    // keyboard itself reports that it has gone.
    expect(keyboard.hides).toBe(1);
    keyboard.dismiss();
    expect(step.current().keyboardShown).toBe(false);
    step.detach();
    // Nobody should be listening after detach, so this must leave the flag at the false set by the
    // dismissal.
    keyboard.show();
    expect(step.current().keyboardShown).toBe(false);
  });
});
