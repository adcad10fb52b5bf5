import alertaUrl from '../assets/alerta.svg';

export interface EmergencyButtonProps {
  /** 0 to 100. */
  progress: number;
  /** "Mantenha pressionado para acionar" shows under the button. */
  hint: boolean;
  onTouchStart: () => void;
  onRelease: () => void;
}

/** A disc that answers touch only; the bar under it fills while it is held. */
export function EmergencyButton({ progress, hint, onTouchStart, onRelease }: EmergencyButtonProps) {
  return (
    <div className="home-emergency">
      <button
        type="button"
        className="home-emergency__button"
        onTouchStart={onTouchStart}
        onTouchEnd={onRelease}
        onTouchCancel={onRelease}
        onContextMenu={(event) => event.preventDefault()}
      >
        <img className="home-emergency__picture" src={alertaUrl} alt="" />
        <span>EMERGÊNCIA</span>
      </button>
      <div className="home-emergency__bar" role="progressbar" aria-label="Progresso da emergência" aria-valuemin={0} aria-valuemax={100} aria-valuenow={progress}>
        <div className="home-emergency__fill" style={{ width: `${progress}%` }} />
      </div>
      <p className="home-emergency__hint" role="status">
        {hint ? 'Mantenha pressionado para acionar' : ''}
      </p>
    </div>
  );
}
