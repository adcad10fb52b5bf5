import type { ReactNode } from 'react';
import './basicButton.css';

export interface BasicButtonProps {
  disabled?: boolean;
  type?: 'submit' | 'button';
  onClick?: () => void;
  /** The face when no children are given. */
  text?: string;
  children?: ReactNode;
}

/** The sign-in screens' full-width red button. */
export function BasicButton({ disabled = false, type = 'button', onClick, text, children }: BasicButtonProps) {
  return (
    <button type={type} className="basic-button" disabled={disabled} onClick={onClick}>
      {children ?? text}
    </button>
  );
}
