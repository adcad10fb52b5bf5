import { useId } from 'react';
import './plainAlert.css';

/** `cancel` is also what a tap outside reports as `backdrop`; `destructive` draws the button as a warning. */
export type AlertButtonRole = 'cancel' | 'destructive' | 'confirm';

export interface AlertButton {
  text: string;
  role?: AlertButtonRole;
  /** Runs on the tap, before the alert closes; returning false keeps it open. */
  handler?: (() => void) | (() => boolean);
}

export interface PlainAlertProps {
  header: string;
  message: string;
  buttons: readonly AlertButton[];
  backdropDismiss: boolean;
  onDismiss: (role: string | undefined) => void;
}

/**
 * The alert drawn without Ionic, for when Ionic's alert cannot be fetched (no network, no offline copy
 * yet): the same header, plain-text message and buttons, the same handlers and closing roles.
 */
export function PlainAlert({ header, message, buttons, backdropDismiss, onDismiss }: PlainAlertProps) {
  const id = useId();
  const tap = ({ role, handler }: AlertButton) => {
    if (handler?.() === false) return;
    onDismiss(role);
  };
  return (
    // The box's buttons are the keyboard's way out; a tap beside the box is a touch screen's.
    <div
      className="ui-plain-alert"
      role="presentation"
      onClick={(event) => {
        if (backdropDismiss && event.target === event.currentTarget) onDismiss('backdrop');
      }}
    >
      <div className="ui-plain-alert__box" role="alertdialog" aria-modal="true" aria-labelledby={`${id}-header`} aria-describedby={`${id}-message`}>
        <h2 id={`${id}-header`} className="ui-plain-alert__header">
          {header}
        </h2>
        <p id={`${id}-message`} className="ui-plain-alert__message">
          {message}
        </p>
        <div className="ui-plain-alert__buttons">
          {buttons.map((button) => (
            <button key={button.text} type="button" className="ui-plain-alert__button" onClick={() => tap(button)}>
              {button.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
