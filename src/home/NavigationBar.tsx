/*
 * Draws the top bar with the logo as its heading; what a press on the menu button does is left to
 * `onMenu`.
 */
import logoUrl from '../assets/logo.svg';
import menuUrl from '../assets/menu.svg';

export function NavigationBar({ onMenu }: { onMenu: () => void }) {
  return (
    <header className="home-bar">
      <button type="button" className="home-bar__menu" aria-label="Menu" onClick={onMenu}>
        <img src={menuUrl} alt="" />
      </button>
      <h1 className="home-bar__title">
        <img className="home-bar__logo" src={logoUrl} alt="Talvo Zelvar" />
      </h1>
    </header>
  );
}
