import { chatbubbleEllipses, location } from 'ionicons/icons';
import { Icon } from '../../ui/Icon';
import type { EscortModel } from './escortModel';
import type { EscortView } from './escortView';
import { mainButton, requestSummary, statusBlock } from './footer';

/** The status of a patrol on its way, the resident's endings, the request summary and the main button. */
export function EscortFooter({ state, model }: { state: EscortView; model: EscortModel }) {
  const status = statusBlock(state);
  const summary = requestSummary(state);
  const main = mainButton(state);
  return (
    <footer className="entrada-saida__footer">
      {status && (
        <section className="entrada-status" aria-label="Atendimento">
          <div className="entrada-status__lines">
            <p className={status.arrived ? 'entrada-status__text is-arrived' : 'entrada-status__text is-en-route'} role="status">
              {status.text}
            </p>
            <p className="entrada-status__address">
              <Icon icon={location} className="entrada-status__pin" />
              {status.address}
            </p>
            <p className="entrada-status__viatura">{status.viatura}</p>
          </div>
          <button
            type="button"
            className="ui-icon-button entrada-status__chat"
            aria-label={state.chatBadge ? 'Chat com a viatura, mensagem nova' : 'Chat com a viatura'}
            onClick={() => model.openChat()}
          >
            <Icon icon={chatbubbleEllipses} />
            {state.chatBadge && <span className="entrada-status__dot" aria-hidden="true" />}
          </button>
        </section>
      )}
      {state.confirmed && (
        <div className="entrada-saida__actions">
          <button type="button" className="entrada-saida__button is-outlined" disabled={state.busy} onClick={() => model.askCancel()}>
            Cancelar
          </button>
          <button type="button" className="entrada-saida__button" disabled={state.busy} onClick={() => model.askFinish()}>
            Finalizar
          </button>
        </div>
      )}
      {summary && (
        <section className="entrada-summary" aria-label="Endereço da solicitação">
          <div className="entrada-summary__row">
            <p className="entrada-summary__address">{summary.address}</p>
            <button type="button" className="entrada-saida__button is-outlined is-small" onClick={() => model.leaveMapMode()}>
              Alterar
            </button>
          </div>
          <p className="entrada-summary__city">{summary.city}</p>
        </section>
      )}
      {main && (
        <button
          type="button"
          className={main.disabled ? 'entrada-saida__button is-main is-dark' : 'entrada-saida__button is-main'}
          disabled={main.disabled}
          onClick={() => (main.text === 'Solicitar' ? void model.request() : model.confirm())}
        >
          {main.text}
        </button>
      )}
    </footer>
  );
}
