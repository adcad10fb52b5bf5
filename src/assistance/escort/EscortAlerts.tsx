/*
 * Renders the four alerts of the escort screen from one view state. An alert is open while its
 * text is non-empty or its flag is true, so nothing is remembered here. Button handlers and
 * dismissals go back to the model, which has to clear the field that opened the alert, or it stays
 * open.
 */
import { Alert, type AlertButton } from '../../ui/Alert';
import type { EscortModel } from './escortModel';
import type { EscortView } from './escortView';

/** "Aviso!", the call alert and the two confirmations. */
export function EscortAlerts({ state, model }: { state: EscortView; model: EscortModel }) {
  // Cancelar reloads at once through its handler, unlike the Não buttons below, which have none
  // and rely on onDismiss alone.
  const callButtons: AlertButton[] = [{ text: 'Cancelar', role: 'cancel', handler: () => model.reloadNow() }];
  // Only a patrol phone the app can dial is offered.
  if (model.patrolPhone) callButtons.push({ text: 'Ligar', handler: () => model.callPatrol() });
  return (
    <>
      <Alert isOpen={state.message !== ''} header="Aviso!" message={state.message} onDismiss={() => model.closeMessage()} />
      <Alert isOpen={state.callMessage !== ''} header="Aviso!" message={state.callMessage} buttons={callButtons} onDismiss={() => model.closeCallAlert()} />
      <Alert
        isOpen={state.cancelConfirmation}
        header="Confirmar"
        message="Deseja realmente cancelar a assistência?"
        buttons={[
          { text: 'Não', role: 'cancel' },
          { text: 'Cancelar', role: 'destructive', handler: () => void model.cancel() },
        ]}
        onDismiss={() => model.closeConfirmations()}
      />
      <Alert
        isOpen={state.finishConfirmation}
        header="Confirmar"
        message="Deseja realmente finalizar a assistência?"
        buttons={[
          { text: 'Não', role: 'cancel' },
          { text: 'Finalizar', role: 'confirm', handler: () => void model.finish() },
        ]}
        onDismiss={() => model.closeConfirmations()}
      />
    </>
  );
}
