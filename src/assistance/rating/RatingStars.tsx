import { star, starOutline } from 'ionicons/icons';
import { Icon } from '../../ui/Icon';
import { ESTRELAS } from './ratingModel';

export interface RatingStarsProps {
  /** The id of the heading that names the row. */
  labelledBy: string;
  estrelas: number | null;
  onChoose: (estrelas: number) => void;
}

/** Five stars in a row: those up to the chosen number drawn filled. Each says its number. */
export function RatingStars({ labelledBy, estrelas, onChoose }: RatingStarsProps) {
  return (
    <div className="rating-stars" role="radiogroup" aria-labelledby={labelledBy}>
      {ESTRELAS.map((numero) => (
        <button
          key={numero}
          type="button"
          role="radio"
          aria-checked={estrelas === numero}
          aria-label={numero === 1 ? '1 estrela' : `${numero} estrelas`}
          className="ui-icon-button rating-stars__star"
          onClick={() => onChoose(numero)}
        >
          <Icon icon={estrelas !== null && numero <= estrelas ? star : starOutline} />
        </button>
      ))}
    </div>
  );
}
