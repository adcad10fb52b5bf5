import { call, lockClosed, mail, person } from 'ionicons/icons';
import { useState, type HTMLInputTypeAttribute } from 'react';
import { Icon } from '../../ui/Icon';
import './floatingLabelInput.css';

const ICONS: Record<string, string> = { email: mail, lock: lockClosed, person, phone: call };

export interface FloatingLabelInputProps {
  label: string;
  /** "email", "lock", "person" or "phone"; anything else draws no icon. */
  icon?: string;
  type: HTMLInputTypeAttribute;
  /** The field's name, also its id. */
  name: string;
  value: string;
  onChange: (text: string) => void;
  /** "true" draws the field on a white box; otherwise it stands over a thin line. */
  background?: string;
}

/** A text field whose label sits inside it while empty and rises above the text once focused or filled. */
export function FloatingLabelInput({ label, icon, type, name, value, onChange, background }: FloatingLabelInputProps) {
  const [focused, setFocused] = useState(false);
  const iconPath = icon === undefined ? undefined : ICONS[icon];
  const classes = ['floating-input', background === 'true' ? 'floating-input--boxed' : 'floating-input--lined'];
  if (focused || value !== '') classes.push('is-floating');
  return (
    <div className={classes.join(' ')}>
      {iconPath && <Icon icon={iconPath} className="floating-input__icon" />}
      <div className="floating-input__field">
        <input
          id={name}
          name={name}
          type={type}
          value={value}
          autoComplete="off"
          onChange={(event) => onChange(event.currentTarget.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        <label htmlFor={name} className="floating-input__label">
          {label}
        </label>
      </div>
    </div>
  );
}
