import { Spinner } from '../ui/Spinner';

/** The wizard's full-width button; while `busy` it is disabled and shows an indicator in place of its text, keeping its name. */
export function WizardButton({ busy = false, disabled = false, onClick, children }: { busy?: boolean; disabled?: boolean; onClick: () => void; children: string }) {
  return (
    <button type="button" className="wizard-button" disabled={busy || disabled} aria-busy={busy} aria-label={busy ? children : undefined} onClick={onClick}>
      {busy ? <Spinner color="light" name="dots" /> : children}
    </button>
  );
}
