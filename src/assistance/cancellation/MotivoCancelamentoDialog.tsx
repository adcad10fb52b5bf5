/*
 * Draws the cancellation reason dialog and passes each choice, keystroke and press to a
 * MotivoCancelamentoModel, whose state decides what is shown. The model is made once per mount, so
 * a new showing starts blank only if the host unmounts the dialog in between. Registering sends
 * the reason and then calls the host's renderModal with false; the host does the actual closing.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useLatest } from '../../common/useLatest';
import { useScreenModel } from '../../common/useScreenModel';
import { useServices } from '../../shell/services';
import { Select } from '../../ui/Select';
import { Spinner } from '../../ui/Spinner';
import { AssistenciaApi, type MotivoCancelamentoCodigo } from '../assistenciaApi';
import { comentarioShown, MOTIVOS, MotivoCancelamentoModel, registrarButton } from './motivoCancelamento';
import '../../ui/buttons.css';
import './motivoCancelamento.css';

export interface MotivoCancelamentoDialogProps {
  /** The host's assistance; the reason goes to the one persisted under "@talvoAssistenciaId". */
  idAssistencia?: number | null;
  /** Called with false once the reason has been registered. */
  renderModal: (show: boolean) => void;
}

/**
 * Built once at module load, in the order of MOTIVOS, to fit the value and text pairs that Select
 * takes.
 */
const OPTIONS = MOTIVOS.map(({ codigo, texto }) => ({ value: codigo, text: texto }));

/** Blocks the screen until the resident says why the assistance was cancelled; it has no other way out. */
export function MotivoCancelamentoDialog({ renderModal }: MotivoCancelamentoDialogProps) {
  const { platform, http } = useServices();
  // The model outlives the render that creates it, so it is given this function rather than that
  // render's own prop.
  const render = useLatest(renderModal);
  // The initializer runs on the first render only; building the model on each render would lose
  // the chosen reason and the comment.
  const [motivo] = useState(() => new MotivoCancelamentoModel({ storage: platform.storage, api: () => new AssistenciaApi(http), renderModal: render }));
  const state = useScreenModel(motivo);
  // Hidden leaves the button out, disabled shows it without letting it be pressed. Reason "3" with
  // an empty comment gives disabled, and one typed character enables it.
  const button = registrarButton(state);
  const heading = useId();
  const box = useRef<HTMLDivElement>(null);
  // Moves the focus into the dialog once, at mount. The box can take it because of its tabIndex of
  // -1, and the empty dependency list keeps later renders from pulling the focus out of the
  // comment field.
  useEffect(() => box.current?.focus(), []);

  return (
    <div className="motivo-overlay">
      <div ref={box} className="motivo-box" role="dialog" aria-modal="true" aria-labelledby={heading} tabIndex={-1}>
        <h2 className="motivo-box__heading" id={heading}>
          Qual motivo do seu cancelamento?
        </h2>
        <Select<MotivoCancelamentoCodigo>
          label="Motivo do cancelamento"
          placeholder="- Ver opções"
          value={state.motivo === '' ? null : state.motivo}
          options={OPTIONS}
          onChange={(codigo) => motivo.choose(codigo)}
        />
        <textarea
          className="motivo-box__comentario"
          name="descricao-cancelamento"
          aria-label="Descreva o motivo do cancelamento"
          placeholder="Digite sua mensagem..."
          spellCheck={false}
          rows={4}
          hidden={!comentarioShown(state)}
          value={state.comentario}
          onChange={(event) => motivo.typeComentario(event.target.value)}
        />
        {button !== 'hidden' && (
          <button type="button" className="ui-pill-button motivo-box__registrar" disabled={button === 'disabled'} onClick={() => motivo.registrar()}>
            {state.enviando ? <Spinner color="light" /> : 'Registrar'}
          </button>
        )}
      </div>
    </div>
  );
}
