import { BackButton } from './BackButton';
import './screenBar.css';

export interface ScreenBarProps {
  title: string;
  onBack: () => void;
  /** A white bar, for a screen drawn on another ground. */
  filled?: boolean;
}

/** The top bar of a screen: the back arrow and the red heading. */
export function ScreenBar({ title, onBack, filled = false }: ScreenBarProps) {
  return (
    <header className={filled ? 'ui-screen-bar ui-screen-bar--filled' : 'ui-screen-bar'}>
      <BackButton onBack={onBack} />
      <h1>{title}</h1>
    </header>
  );
}
