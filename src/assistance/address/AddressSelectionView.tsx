/*
 * Draws the address field and its suggestions, leaving the search rules to an
 * AddressSelectionModel. Key releases, taps on a suggestion and the back arrow go to the model,
 * and its state returns through useScreenModel. The field itself is uncontrolled, so redraws leave
 * the typed text alone. The back button cancels its pointer-down default to keep the focus in the
 * field until the click asks the keyboard to hide.
 */
import { arrowBack, searchOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useScreenModel } from '../../common/useScreenModel';
import { useServices } from '../../shell/services';
import { Icon } from '../../ui/Icon';
import { Spinner } from '../../ui/Spinner';
import { SuggestionList } from '../../ui/SuggestionList';
import { AddressSelectionModel } from './addressSelection';
import './addressSelection.css';

/** The address search of the assisted entry and exit screen; it reads and writes the store's chosen address. */
export function AddressSelectionView() {
  const { store, platform } = useServices();
  // Created once per mounted view, because the model remembers the pending search and whether the
  // field was already filled.
  const [steps] = useState(() => new AddressSelectionModel({ store, keyboard: platform.keyboard, places: platform.maps.places, timers: platform.timers }));
  const state = useScreenModel(steps);
  const field = useRef<HTMLInputElement>(null);

  // Runs after the first draw, when the ref holds the input. A null means nothing to fill and
  // leaves the field untouched, while an empty string would be written.
  useEffect(() => {
    const fill = steps.takeFieldFill();
    if (fill !== null && field.current) field.current.value = fill;
  }, [steps]);

  return (
    <section className="address-selection" aria-label="Endereço da assistência">
      {!state.keyboardShown && <h2 className="address-selection__heading">Selecione o endereço</h2>}
      <div className="address-selection__bar">
        {state.keyboardShown && (
          <button
            type="button"
            className="address-selection__back"
            aria-label="Esconder o teclado"
            onPointerDown={(event) => event.preventDefault()}
            onClick={() => steps.hideKeyboard()}
          >
            <Icon icon={arrowBack} />
          </button>
        )}
        <label className="address-selection__field">
          <Icon icon={searchOutline} className="address-selection__icon" />
          <input
            ref={field}
            type="text"
            aria-label="Endereço"
            placeholder="Digite o endereço..."
            autoComplete="off"
            enterKeyHint="search"
            onKeyUp={(event) => steps.keyReleased(event.currentTarget.value)}
          />
        </label>
      </div>
      {state.searching ? (
        <div className="address-selection__loading">
          <Spinner />
        </div>
      ) : (
        <SuggestionList suggestions={state.suggestions} selectedText={state.selectedText} className="address-selection" onChoose={(suggestion) => steps.choose(suggestion)} />
      )}
    </section>
  );
}
