import { Component, type ReactNode } from 'react';

export const SCREEN_FAILED_HEADING = 'Algo deu errado';

export interface ScreenErrorBoundaryProps {
  /** A new value (the resident moved to another place) draws the screens again. */
  resetKey: string;
  report(error: unknown): void;
  /** The button's move: back to the start, which is the home screen when signed in and the login screen otherwise. */
  onLeave(): void;
  children: ReactNode;
}

/** Catches what a screen throws while drawing: the error is reported and a short message takes the screen's place. */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.report(error);
  }

  override componentDidUpdate(previous: ScreenErrorBoundaryProps): void {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) this.setState({ failed: false });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <main className="page screen-failed">
        <h1>{SCREEN_FAILED_HEADING}</h1>
        <p>Esta tela não pôde ser mostrada. Volte ao início e tente de novo.</p>
        <button type="button" className="button-link" onClick={this.props.onLeave}>
          Voltar ao início
        </button>
      </main>
    );
  }
}
