import './gridItem.css';

export interface GridItemProps {
  /** The picture's address (an imported SVG). */
  iconUrl: string;
  title: string;
  /** A disabled item is dimmed and takes no touch. */
  disabled?: boolean;
  onSelect: () => void;
}

/** A tile of a grid of services or places: its picture over its title. */
export function GridItem({ iconUrl, title, disabled = false, onSelect }: GridItemProps) {
  return (
    <button type="button" className="ui-grid-item" disabled={disabled} onClick={onSelect}>
      <img className="ui-grid-item__icon" src={iconUrl} alt="" />
      <span className="ui-grid-item__title">{title}</span>
    </button>
  );
}
