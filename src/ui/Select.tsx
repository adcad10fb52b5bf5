import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineOption } from '@ionic/core/components/ion-select-option.js';
import { defineOnce } from './ionic';

defineOnce(defineSelect);
defineOnce(defineOption);

export interface SelectOption<V extends string | number> {
  value: V;
  text: string;
}

export interface SelectProps<V extends string | number> {
  /** The accessible name; the field shows it with the chosen text or the placeholder. */
  label: string;
  placeholder?: string;
  /** The chosen value; null shows the placeholder. */
  value: V | null;
  options: readonly SelectOption<V>[];
  /** The resident chose an option (not called when `value` changes from outside). */
  onChange: (value: V) => void;
  className?: string;
}

/** A choice field that opens its options as a small pop-over list. */
export function Select<V extends string | number>({ label, placeholder, value, options, onChange, className }: SelectProps<V>) {
  const chosen = (event: CustomEvent<{ value?: unknown }>) => {
    const option = options.find((candidate) => candidate.value === event.detail.value);
    if (option) onChange(option.value);
  };
  return (
    <ion-select aria-label={label} placeholder={placeholder} interface="popover" value={value} onionChange={chosen} class={className}>
      {options.map((option) => (
        <ion-select-option key={option.value} value={option.value}>
          {option.text}
        </ion-select-option>
      ))}
    </ion-select>
  );
}
