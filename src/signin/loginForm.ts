import { ScreenModel } from '../common/screenModel';
import type { AuthContextValue } from '../shell/session/AuthContext';

/** How long the red notice stays. */
export const NOTICE_MS = 1300;

export interface LoginFormState {
  email: string;
  password: string;
  noticeOpen: boolean;
  noticeText: string;
  /** A sign-in is under way: the button is disabled until its outcome shows. */
  signingIn: boolean;
}

/** The failure text of a sign-in: the session fails with the very text to show. */
export function failureText(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  return typeof reason === 'string' ? reason : String(reason);
}

/** A failure handed over in the query string (`?error=...`); null when absent or empty. */
export function noticeFromQuery(search: string): string | null {
  const text = new URLSearchParams(search).get('error');
  return text === null || text === '' ? null : text;
}

/**
 * The login form: one sign-in per submission, with the texts exactly as typed; its failure in the red
 * notice. While a sign-in is under way, more taps and the keyboard's go key send nothing.
 */
export class LoginFormModel extends ScreenModel<LoginFormState> {
  constructor(private readonly session: Pick<AuthContextValue, 'setPass' | 'signIn'>) {
    super({ email: '', password: '', noticeOpen: false, noticeText: '', signingIn: false });
  }

  setEmail(email: string): void {
    this.update({ email });
  }

  setPassword(password: string): void {
    this.update({ password });
  }

  /** The screen was opened, or its query changed. */
  showQuery(search: string): void {
    const text = noticeFromQuery(search);
    if (text !== null) this.showNotice(text);
  }

  closeNotice(): void {
    this.update({ noticeOpen: false });
  }

  async submit(): Promise<void> {
    if (this.state.signingIn) return;
    this.update({ signingIn: true });
    const { email, password } = this.state;
    this.session.setPass(password);
    await this.continueWhileShown(
      this.session.signIn(email, password),
      // Signed in: the signed route set replaces this screen.
      () => this.update({ signingIn: false }),
      (reason) => this.showNotice(failureText(reason)),
    );
  }

  /** The failure shows in the same step that gives the button back. */
  private showNotice(text: string): void {
    this.update({ noticeOpen: true, noticeText: text, signingIn: false });
  }
}
