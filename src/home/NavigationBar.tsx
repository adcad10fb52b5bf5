import logoUrl from '../assets/logo.svg';
import menuUrl from '../assets/menu.svg';

export function NavigationBar({ onMenu }: { onMenu: () => void }) {
  return (
    <header className="home-bar">
      <button type="button" className="home-bar__menu" aria-label="Menu" onClick={onMenu}>
        <img src={menuUrl} alt="" />
      </button>
      <img className="home-bar__logo" src={logoUrl} alt="Talvo Zelvar" />
    </header>
  );
}
