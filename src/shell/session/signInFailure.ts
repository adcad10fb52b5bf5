/** The texts a sign-in fails with; the screens show them as they are. */
export const FIRST_ACCESS_TEXT = 'primeiro_acesso';
export const NO_APP_ACCESS_TEXT = 'Usuário não possui acesso ao aplicativo zelvar';
export const WRONG_CREDENTIALS_TEXT = 'E-mail ou senha incorretos!';
export const NO_LINKED_ACCOUNT_TEXT = 'Nenhuma conta vinculada foi encontrada!';

/** Said when the back end holds sign-ins back for a while and gives no message of its own. */
export const TOO_MANY_ATTEMPTS_TEXT = 'Muitas tentativas de acesso. Aguarde alguns minutos e tente novamente.';

export type SignInFailureText = typeof FIRST_ACCESS_TEXT | typeof NO_APP_ACCESS_TEXT | typeof WRONG_CREDENTIALS_TEXT | typeof NO_LINKED_ACCOUNT_TEXT;

/** How `signIn` and `signInSSO` fail: the message is the very text the screen shows (the back end's own, for a held-back sign-in). */
export class SignInFailed extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'SignInFailed';
  }
}

/** The text of a failed sign-in, or null when the error is not one. */
export function signInFailureText(error: unknown): string | null {
  return error instanceof SignInFailed ? error.text : null;
}
