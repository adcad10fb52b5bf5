import './gridItem.css';

export interface GridItemProps {
  /** The picture's address (an imported SVG). */
  iconUrl: string;
  title: string;
  /** A disabled item is dimmed and takes no touch. */
  disabled?: boolean;
  /** The low form of a footer bar, 80 pixels high. */
  compact?: boolean;
  /** The item leads to the screen shown now. */
  current?: boolean;
  onSelect: () => void;
}

/** A tile of a grid of services or places: its picture over its title. */
export function GridItem({ iconUrl, title, disabled = false, compact = false, current = false, onSelect }: GridItemProps) {
  return (
    <button
      type="button"
      className={compact ? 'ui-grid-item ui-grid-item--compact' : 'ui-grid-item'}
      disabled={disabled}
      aria-current={current ? 'page' : undefined}
      onClick={onSelect}
    >
      <img className="ui-grid-item__icon" src={iconUrl} alt="" />
      <span className="ui-grid-item__title">{title}</span>
    </button>
  );
}
