import { useNavigate } from 'react-router';
import type { Modulo } from '../shell/session/AuthContext';
import { GRID_ICONS } from './gridIcons';
import { GRID_OPTIONS, isOptionEnabled, type GridIconKey } from './homeOptions';

interface GridItemProps {
  icon: GridIconKey;
  title: string;
  linkTo: string;
  disabled: boolean;
}

function GridItem({ icon, title, linkTo, disabled }: GridItemProps) {
  const navigate = useNavigate();
  return (
    <button type="button" className="home-grid__item" disabled={disabled} onClick={() => navigate(linkTo)}>
      <img className="home-grid__icon" src={GRID_ICONS[icon]} alt="" />
      <span className="home-grid__title">{title}</span>
    </button>
  );
}

/** The four services, switched on by the user's module ids. */
export function OptionsGrid({ moduleIds }: { moduleIds: readonly Modulo['id'][] }) {
  return (
    <ul className="home-grid" aria-label="Serviços">
      {GRID_OPTIONS.map((option) => (
        <li key={option.linkTo}>
          <GridItem icon={option.icon} title={option.title} linkTo={option.linkTo} disabled={!isOptionEnabled(option, moduleIds)} />
        </li>
      ))}
    </ul>
  );
}
