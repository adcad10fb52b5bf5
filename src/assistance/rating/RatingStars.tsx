import { star, starOutline } from 'ionicons/icons';
import { Icon } from '../../ui/Icon';
import { STARS } from './ratingModel';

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
      {STARS.map((count) => (
        <button
          key={count}
          type="button"
          role="radio"
          aria-checked={estrelas === count}
          aria-label={count === 1 ? '1 estrela' : `${count} estrelas`}
          className="ui-icon-button rating-stars__star"
          onClick={() => onChoose(count)}
        >
          <Icon icon={estrelas !== null && count <= estrelas ? star : starOutline} />
        </button>
      ))}
    </div>
  );
}
