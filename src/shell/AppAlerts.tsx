/*
 * Draws the error and notification alerts from their two models. `useSyncExternalStore` redraws
 * them when a model changes; an empty error text or notification title keeps its alert closed, and
 * closing one calls that model's `dismiss`.
 */
import { useSyncExternalStore } from 'react';
import { Alert } from '../ui/Alert';
import type { ErrorAlertModel, NotificationAlertModel } from './alerts';

/** The two app-wide alerts above every screen. */
export function AppAlerts({ errorAlert, notificationAlert }: { errorAlert: ErrorAlertModel; notificationAlert: NotificationAlertModel }) {
  const errorText = useSyncExternalStore(errorAlert.subscribe, errorAlert.get);
  // `get` must return the same object until the content changes, or React would keep redrawing.
  const notification = useSyncExternalStore(notificationAlert.subscribe, notificationAlert.get);
  return (
    <>
      <Alert isOpen={errorText !== ''} header="Erro" message={errorText} onDismiss={() => errorAlert.dismiss()} />
      <Alert isOpen={notification.title !== ''} header={notification.title} message={notification.body} onDismiss={() => notificationAlert.dismiss()} />
    </>
  );
}
