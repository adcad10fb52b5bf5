import { ionicElement, useDefinedSoon } from './lazyElement';

// Large: its code is fetched when a picker is first drawn, and only the screens that pick dates import this wrapper.
const DATETIME = ionicElement('ion-datetime', () => import('@ionic/core/components/ion-datetime.js'));

export interface DateTimePickerProps {
  /** A calendar for a day, or wheels for a time of day. */
  presentation: 'date' | 'time';
  /** The value shown at opening, as ISO 8601 text. */
  value: string | null;
  /** The earliest and latest values that can be picked, as ISO 8601 local text without a zone. */
  min?: string;
  max?: string;
  /** The picker's accessible name. */
  label: string;
  cancelText?: string;
  doneText?: string;
  /** The resident confirmed a value: ISO 8601 text for a day, "HH:mm" for a time of day. */
  onConfirm: (value: string) => void;
  onCancel?: () => void;
}

/** Ionic's date and time picker in Brazilian Portuguese, 24-hour, with its confirm and cancel buttons. */
export function DateTimePicker({ presentation, value, min, max, label, cancelText = 'Cancelar', doneText = 'Confirmar', onConfirm, onCancel }: DateTimePickerProps) {
  useDefinedSoon(DATETIME);
  return (
    <ion-datetime
      presentation={presentation}
      value={value}
      min={min}
      max={max}
      locale="pt-BR"
      hour-cycle="h23"
      aria-label={label}
      show-default-buttons
      cancel-text={cancelText}
      done-text={doneText}
      onionChange={(event: CustomEvent<{ value?: string | string[] | null }>) => {
        const picked = event.detail?.value;
        if (typeof picked === 'string') onConfirm(picked);
      }}
      onionCancel={() => onCancel?.()}
    />
  );
}
