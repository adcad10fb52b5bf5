import { caretDownSharp } from 'ionicons/icons';
import { useState } from 'react';
import { Icon } from './Icon';
import { Popover } from './Popover';
import './select.css';

export interface SelectOption<V extends string | number> {
  value: V;
  text: string;
}

export interface SelectProps<V extends string | number> {
  /** The accessible name; the field says it with the chosen text or the placeholder. */
  label: string;
  placeholder?: string;
  /** The chosen value; null shows the placeholder. */
  value: V | null;
  options: readonly SelectOption<V>[];
  /** The resident chose an option (not called when `value` changes from outside). */
  onChange: (value: V) => void;
  className?: string;
}

/**
 * A choice field that opens its options as a small pop-over list. Drawn on the popover the app already
 * carries: Ionic's own select brings some 46 KB (gzip) of overlays the app does not otherwise use.
 */
export function Select<V extends string | number>({ label, placeholder = '', value, options, onChange, className }: SelectProps<V>) {
  const [anchor, setAnchor] = useState<Event | null>(null);
  const chosen = options.find((option) => option.value === value);
  const shown = chosen?.text ?? placeholder;
  return (
    <>
      <button
        type="button"
        className={className ? `ui-select ${className}` : 'ui-select'}
        aria-haspopup="dialog"
        aria-expanded={anchor !== null}
        aria-label={shown === '' ? label : `${label}, ${shown}`}
        onClick={(event) => setAnchor(new CustomEvent('select', { detail: { ionShadowTarget: event.currentTarget } }))}
      >
        <span className={chosen ? 'ui-select__text' : 'ui-select__text ui-select__text--placeholder'}>{shown}</span>
        <Icon icon={caretDownSharp} className="ui-select__icon" />
      </button>
      <Popover isOpen={anchor !== null} anchor={anchor} coverAnchor label={label} onDismiss={() => setAnchor(null)}>
        <div className="ui-select__options" role="radiogroup" aria-label={label}>
          {options.map((option) => (
            <button
              key={option.value}
              type="button"
              role="radio"
              aria-checked={option.value === value}
              className="ui-select__option"
              onClick={() => {
                setAnchor(null);
                onChange(option.value);
              }}
            >
              {option.text}
            </button>
          ))}
        </div>
      </Popover>
    </>
  );
}
