/*
 * Draws every entry of `GRID_OPTIONS`, in that order, as a tile that navigates to its `linkTo`.
 * The module ids only decide whether a tile is disabled, so an option the user lacks stays
 * visible. Since `linkTo` is also the React key, it must be unique.
 */
import { useNavigate } from 'react-router';
import type { Modulo } from '../shell/session/AuthContext';
import { GridItem } from '../ui/GridItem';
import { GRID_ICONS } from './gridIcons';
import { GRID_OPTIONS, isOptionEnabled } from './homeOptions';

/** The four services, switched on by the user's module ids. */
export function OptionsGrid({ moduleIds }: { moduleIds: readonly Modulo['id'][] }) {
  const navigate = useNavigate();
  return (
    <ul className="home-grid" aria-label="Serviços">
      {GRID_OPTIONS.map((option) => (
        <li key={option.linkTo}>
          <GridItem iconUrl={GRID_ICONS[option.icon]} title={option.title} disabled={!isOptionEnabled(option, moduleIds)} onSelect={() => void navigate(option.linkTo)} />
        </li>
      ))}
    </ul>
  );
}
