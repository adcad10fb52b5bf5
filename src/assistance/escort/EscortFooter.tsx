/*
 * Turns the escort view state into up to four footer blocks. Three of them are derived by the
 * helpers from footer, where a falsy result leaves the block out; the resident's endings depend on
 * state.confirmed alone. Clicks only call the model, so their effect shows when the next state is
 * passed in.
 */
import { chatbubbleEllipses, location } from 'ionicons/icons';
import { Icon } from '../../ui/Icon';
import type { EscortModel } from './escortModel';
import type { EscortView } from './escortView';
import { mainButton, requestSummary, statusBlock } from './footer';

/** The status of a patrol on its way, the resident's endings, the request summary and the main button. */
export function EscortFooter({ state, model }: { state: EscortView; model: EscortModel }) {
  // The chat button sits inside this block, so without a status the footer offers no way into the
  // chat.
  const status = statusBlock(state);
  const summary = requestSummary(state);
  // The label also selects the action: Solicitar starts the request and any other text calls
  // confirm, so changing that word in mainButton without changing the click handler changes what
  // the button does.
  const main = mainButton(state);
  // While busy is true both endings are disabled; the chat button and Alterar do not look at it
  // and stay usable.
  return (
    <footer className="escort__footer">
      {status && (
        <section className="escort-status" aria-label="Atendimento">
          <div className="escort-status__lines">
            <p className={status.arrived ? 'escort-status__text is-arrived' : 'escort-status__text is-en-route'} role="status">
              {status.text}
            </p>
            <p className="escort-status__address">
              <Icon icon={location} className="escort-status__pin" />
              {status.address}
            </p>
            <p className="escort-status__patrol">{status.viatura}</p>
          </div>
          <button
            type="button"
            className="ui-icon-button escort-status__chat"
            aria-label={state.chatBadge ? 'Chat com a viatura, mensagem nova' : 'Chat com a viatura'}
            onClick={() => model.openChat()}
          >
            <Icon icon={chatbubbleEllipses} />
            {state.chatBadge && <span className="escort-status__dot" aria-hidden="true" />}
          </button>
        </section>
      )}
      {state.confirmed && (
        <div className="escort__actions">
          <button type="button" className="escort__button is-outlined" disabled={state.busy} onClick={() => model.askCancel()}>
            Cancelar
          </button>
          <button type="button" className="escort__button" disabled={state.busy} onClick={() => model.askFinish()}>
            Finalizar
          </button>
        </div>
      )}
      {summary && (
        <section className="escort-summary" aria-label="Endereço da solicitação">
          <div className="escort-summary__row">
            <p className="escort-summary__address">{summary.address}</p>
            <button type="button" className="escort__button is-outlined is-small" onClick={() => model.leaveMapMode()}>
              Alterar
            </button>
          </div>
          <p className="escort-summary__city">{summary.city}</p>
        </section>
      )}
      {main && (
        <button
          type="button"
          className={main.disabled ? 'escort__button is-main is-dark' : 'escort__button is-main'}
          disabled={main.disabled}
          onClick={() => (main.text === 'Solicitar' ? void model.request() : model.confirm())}
        >
          {main.text}
        </button>
      )}
    </footer>
  );
}
