import { carOutline } from 'ionicons/icons';
import './arrivalEstimate.css';

export interface ArrivalEstimateLineProps {
  /** "Chegada em cerca de N min" or "Chegada em menos de 1 min"; nothing is drawn without one. */
  text: string | null;
}

/** The patrol's estimated arrival, told again to a screen reader whenever the figure changes. */
export function ArrivalEstimateLine({ text }: ArrivalEstimateLineProps) {
  if (text === null) return null;
  return (
    <p className="arrival-estimate" role="status" aria-label="Estimativa de chegada">
      <span aria-hidden="true" className="arrival-estimate__icon" style={{ maskImage: `url("${carOutline}")`, WebkitMaskImage: `url("${carOutline}")` }} />
      <span className="arrival-estimate__text">{text}</span>
    </p>
  );
}
