import { useEffect, useState, type HTMLInputTypeAttribute } from 'react';
import { Icon } from '../../ui/Icon';
import './floatingLabelInput.css';

const FIELD_ICON_NAMES = new Set(['email', 'lock', 'person', 'phone']);
let fieldIcons: Readonly<Record<string, string>> | null = null;
const loadFieldIcons = () => import('./fieldIcons').then((module) => (fieldIcons = module.FIELD_ICONS));

/** The fields' icons, fetched after the first drawing (the login is the first screen); their boxes are held meanwhile. */
function useFieldIcons(): Readonly<Record<string, string>> | null {
  const [icons, setIcons] = useState(fieldIcons);
  useEffect(() => {
    if (icons) return;
    let mounted = true;
    loadFieldIcons().then(
      (loaded) => mounted && setIcons(loaded),
      (error: unknown) => console.warn(`the fields' icons could not be loaded: ${String(error)}`),
    );
    return () => {
      mounted = false;
    };
  }, [icons]);
  return icons;
}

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
  const icons = useFieldIcons();
  const classes = ['floating-input', background === 'true' ? 'floating-input--boxed' : 'floating-input--lined'];
  if (focused || value !== '') classes.push('is-floating');
  return (
    <div className={classes.join(' ')}>
      {icon !== undefined && FIELD_ICON_NAMES.has(icon) && <Icon icon={icons?.[icon]} className="floating-input__icon" />}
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
