/*
 * Draws the wizard's optional file step: a box that opens the device's chooser, a row for the file
 * once one is chosen, and the button that moves on. The components keep no screen state
 * themselves: taps go to one FileStepModel, and its state comes back through useScreenModel. The
 * file itself reaches the form through setArquivo, while the state drawn here holds just its name
 * and preview address.
 */
import { useState } from 'react';
import { useScreenModel } from '../common/useScreenModel';
import { usePlatform } from '../shell/services';
import { Spinner } from '../ui/Spinner';
import { FileStepModel, type ChosenFile } from './fileStep';
import { StepsBar } from './StepsBar';
import { iconAddress } from './TypeStep';
import { WizardButton } from './WizardButton';

/**
 * Without a preview the name is shown as text; with one it moves to the picture's alt text. A
 * picture that cannot be drawn ends in previewFailed, which sets the preview to null, so the row
 * falls back to the name while the file stays chosen.
 */
function ChosenRow({ chosen, onRemove, onPreviewFailed }: { chosen: ChosenFile; onRemove: () => void; onPreviewFailed: () => void }) {
  return (
    <div className="file-row">
      {chosen.preview !== null ? (
        <img className="file-row__preview" src={chosen.preview} alt={`Foto escolhida: ${chosen.name}`} width={96} height={96} onError={onPreviewFailed} />
      ) : null}
      <span className="file-row__text">
        <span>Arquivo selecionado</span>
        {chosen.preview === null ? <span className="file-row__name">{chosen.name}</span> : null}
      </span>
      <button type="button" className="wizard-button is-outline is-small" onClick={onRemove}>
        Remover
      </button>
    </div>
  );
}

/** Step 2: an optional photo, video or document from the device's chooser. */
export function FileStep({ setArquivo, onContinue }: { setArquivo: (file: File | null) => void; onContinue: () => void }) {
  const { files, timers } = usePlatform();
  // The model keeps the setArquivo of the first drawing, so that function must go on working after
  // later drawings.
  const [box] = useState(() => new FileStepModel({ files, timers, setArquivo }));
  const state = useScreenModel(box);
  return (
    <section className="wizard-step">
      <StepsBar number={2} />
      {state.chosen !== null ? <ChosenRow chosen={state.chosen} onRemove={() => box.remove()} onPreviewFailed={() => box.previewFailed()} /> : null}
      <button type="button" className="file-box" aria-label="Selecione o arquivo" aria-busy={state.opening} onClick={() => box.open()}>
        {state.opening ? (
          <Spinner />
        ) : (
          <>
            <img src={iconAddress('arquivo')} alt="Ícone arquivo" width={72} height={72} />
            <span className="file-box__text">
              Selecione
              <br />o arquivo
            </span>
          </>
        )}
      </button>
      <WizardButton onClick={onContinue}>Continuar</WizardButton>
    </section>
  );
}
