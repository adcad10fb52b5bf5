/*
 * Draws the dialog that asks why an assistance was cancelled, over a model that holds the reason,
 * the comment and the sending flag. Input goes to the model, whose new state decides whether the
 * comment box and the button appear. Registering makes the model send the reason, clear the stored
 * keys and call the host back with false; the dialog does not close itself.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useLatest } from '../../common/useLatest';
import { useScreenModel } from '../../common/useScreenModel';
import { useServices } from '../../shell/services';
import { Select } from '../../ui/Select';
import { Spinner } from '../../ui/Spinner';
import { AssistenciaApi, type CancellationReasonCode } from '../assistenciaApi';
import { commentShown, REASONS, CancellationReasonModel, registerButton } from './cancellationReason';
import '../../ui/buttons.css';
import './cancellationReason.css';

export interface CancellationReasonDialogProps {
  /** The host's assistance; the reason goes to the one persisted under "@talvoAssistenciaId". */
  idAssistencia?: number | null;
  /** Called with false once the reason has been registered. */
  renderModal: (show: boolean) => void;
}

/**
 * Built once at load, since the reasons are fixed; the code becomes the option's value and so
 * reaches `choose` unchanged.
 */
const OPTIONS = REASONS.map(({ code, text }) => ({ value: code, text }));

/** Blocks the screen until the resident says why the assistance was cancelled; it has no other way out. */
export function CancellationReasonDialog({ renderModal }: CancellationReasonDialogProps) {
  const { platform, http } = useServices();
  // The model below is created once and keeps the callback it is given, so it gets this one
  // instead of the first render's prop.
  const render = useLatest(renderModal);
  // The initializer runs on mount only, so the chosen reason and comment survive re-renders and
  // start empty at the next mount. The API object is made when the reason is sent.
  const [reasons] = useState(() => new CancellationReasonModel({ storage: platform.storage, api: () => new AssistenciaApi(http), renderModal: render }));
  const state = useScreenModel(reasons);
  // Derived at each render, not stored: "3" with an empty comment gives a disabled button, and no
  // reason gives none.
  const button = registerButton(state);
  const heading = useId();
  const box = useRef<HTMLDivElement>(null);
  // Moves the focus into the dialog once on mount; the box can take it because of its `tabIndex`
  // of -1.
  useEffect(() => box.current?.focus(), []);

  return (
    <div className="cancellation-overlay">
      <div ref={box} className="cancellation-box" role="dialog" aria-modal="true" aria-labelledby={heading} tabIndex={-1}>
        <h2 className="cancellation-box__heading" id={heading}>
          Qual motivo do seu cancelamento?
        </h2>
        <Select<CancellationReasonCode>
          label="Motivo do cancelamento"
          placeholder="- Ver opções"
          value={state.reason === '' ? null : state.reason}
          options={OPTIONS}
          onChange={(code) => reasons.choose(code)}
        />
        <textarea
          className="cancellation-box__comment"
          name="descricao-cancelamento"
          aria-label="Descreva o motivo do cancelamento"
          placeholder="Digite sua mensagem..."
          spellCheck={false}
          rows={4}
          hidden={!commentShown(state)}
          value={state.comment}
          onChange={(event) => reasons.typeComment(event.target.value)}
        />
        {button !== 'hidden' && (
          <button type="button" className="ui-pill-button cancellation-box__register" disabled={button === 'disabled'} onClick={() => reasons.register()}>
            {state.sending ? <Spinner color="light" /> : 'Registrar'}
          </button>
        )}
      </div>
    </div>
  );
}
