/*
 * Lets the resident find an address and confirm it. Released keys send the field's text to the
 * model, which publishes either a search indicator or suggestions; choosing one goes back to the
 * model, whose coordinates then move the map's pin. The chosen text and the button appear once
 * chosenText is set, and the finished address leaves through onContinue.
 */
import { arrowBack, locationOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useScreenModel } from '../common/useScreenModel';
import { useServices } from '../shell/services';
import { Icon } from '../ui/Icon';
import { Spinner } from '../ui/Spinner';
import { SuggestionList } from '../ui/SuggestionList';
import type { EnderecoOcorrencia } from './newOccurrenceForm';
import { OcorrenciaMap } from './OcorrenciaMap';
import { PlaceStepModel } from './placeStep';
import { StepsBar } from './StepsBar';
import { WizardButton } from './WizardButton';

/** Step 4: the address search, the map of the chosen place and "Continuar". */
export function PlaceStep({ submitting, onContinue }: { submitting: boolean; onContinue: (endereco: EnderecoOcorrencia) => void }) {
  const { store, platform } = useServices();
  const [steps] = useState(
    () => new PlaceStepModel({ position: platform.position, keyboard: platform.keyboard, places: platform.maps.places, store, timers: platform.timers }),
  );
  const state = useScreenModel(steps);
  // The field is uncontrolled: the browser owns its text, and drawing again never overwrites it.
  // Code that wants other text there has to write it through this ref.
  const field = useRef<HTMLInputElement>(null);
  const { coordinates } = state;
  // The map centres again on every new object, so this one is kept until coordinates changes;
  // otherwise each redraw, for a new suggestion list say, would undo the resident's panning.
  const mapPlace = useMemo(() => ({ coordenada_x: coordinates.lng, coordenada_y: coordinates.lat }), [coordinates]);

  // Runs after mounting, when the input exists; null means there is nothing to fill in.
  useEffect(() => {
    const fill = steps.takeFieldFill();
    if (fill !== null && field.current) field.current.value = fill;
  }, [steps]);

  const continueWith = () => {
    // Without an address from the model the tap does nothing and the wizard stays on this step.
    const endereco = steps.endereco();
    if (endereco) onContinue(endereco);
  };

  return (
    <section className="wizard-step">
      <StepsBar number={4} />
      <div className="place-search">
        {state.keyboardShown ? (
          <button
            type="button"
            className="place-search__back"
            aria-label="Esconder o teclado"
            onPointerDown={(event) => event.preventDefault()}
            onClick={() => steps.hideKeyboard()}
          >
            <Icon icon={arrowBack} />
          </button>
        ) : null}
        <label className="place-search__field">
          <span>Digite o endereço</span>
          <input ref={field} type="text" autoComplete="off" enterKeyHint="search" onKeyUp={(event) => steps.keyReleased(event.currentTarget.value)} />
        </label>
        {state.searching ? (
          <div className="wizard-step__loading">
            <Spinner />
          </div>
        ) : (
          <SuggestionList
            suggestions={state.suggestions}
            selectedText={state.selectedText}
            className="place-search"
            onChoose={(suggestion) => {
              // Writing the value from code fires no key event, so the filled-in text does not
              // start another search.
              if (field.current) field.current.value = suggestion.text;
              void steps.choose(suggestion);
            }}
          />
        )}
      </div>
      <OcorrenciaMap show={state.mapShown} endereco={mapPlace} callbackMap={(map) => steps.mapReady(map)} />
      {state.chosenText !== null ? (
        <>
          <p className="place-chosen">
            <Icon icon={locationOutline} />
            <span>{state.chosenText}</span>
          </p>
          <WizardButton busy={submitting} onClick={continueWith}>
            Continuar
          </WizardButton>
        </>
      ) : null}
    </section>
  );
}
