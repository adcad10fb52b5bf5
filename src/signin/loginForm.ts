import type { AuthContextValue } from '../shell/session/AuthContext';

/** How long the red notice stays. */
export const NOTICE_MS = 1300;

export interface LoginFormDeps {
  session: Pick<AuthContextValue, 'setPass' | 'signIn'>;
  /** Whether the login screen is still shown once the sign-in has answered. */
  isOpen: () => boolean;
  showNotice: (text: string) => void;
}

/** The failure text of a sign-in: the session fails with the very text to show. */
export function failureText(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  return typeof reason === 'string' ? reason : String(reason);
}

/** One sign-in per submission, with the texts exactly as typed. */
export async function submitLogin({ session, isOpen, showNotice }: LoginFormDeps, email: string, password: string): Promise<void> {
  session.setPass(password);
  try {
    await session.signIn(email, password);
  } catch (reason) {
    if (isOpen()) showNotice(failureText(reason));
  }
}

/** A failure handed over in the query string (`?error=...`); null when absent or empty. */
export function noticeFromQuery(search: string): string | null {
  const text = new URLSearchParams(search).get('error');
  return text === null || text === '' ? null : text;
}
