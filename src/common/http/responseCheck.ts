import { memberOf } from '../readers';
import type { CheckVerdict, FailedAnswer, ResponseCheck } from './types';

export const NO_CONNECTION_TEXT = 'Verifique a conexão com a internet';
export const SERVER_ERROR_TEXT = 'Ocorreu um erro ao tentar realizar a requisição. Tente novamente mais tarde.';
export const NO_LINKED_USER_TEXT = 'Nenhum usuário vinculado a essa conta.';

export interface ResponseCheckDeps {
  raiseError(text: string): void;
  clearPersistentStore(): void;
  currentPath(): string;
  reloadAtRoot(): void;
}

/** The text of the first field of a 422's `errors`, in the body's order; null opens no alert. */
export function firstValidationText(errors: unknown): string | null {
  if (typeof errors !== 'object' || errors === null) return null;
  const first: unknown = Object.values(errors)[0];
  if (first === undefined || first === null) return null;
  if (Array.isArray(first)) return first.length === 0 ? null : first.map(String).join(',');
  // A field whose value is a record has no text to show.
  if (typeof first !== 'string' && typeof first !== 'number' && typeof first !== 'boolean') return null;
  const text = String(first);
  return text === '' ? null : text;
}

/** Runs for every answer outside 200..299 and every request that got no answer. */
export function createResponseCheck(deps: ResponseCheckDeps): ResponseCheck {
  return ({ status, body }: FailedAnswer): CheckVerdict => {
    if (status === undefined) {
      deps.raiseError(NO_CONNECTION_TEXT);
      return 'handled';
    }
    if (status === 401) {
      // Tested before the store is cleared, so this 401 leaves the stored data in place.
      if (memberOf(body, 'error') === NO_LINKED_USER_TEXT) return 'handled';
      deps.clearPersistentStore();
      if (deps.currentPath() === '/') return 'unhandled';
      deps.reloadAtRoot();
      return 'handled';
    }
    // A 422 without `errors` falls through to 'unhandled', so its caller gets the body.
    if (status === 422 && memberOf(body, 'errors') !== undefined) {
      const text = firstValidationText(memberOf(body, 'errors'));
      // An empty text opens no alert, yet the failure still counts as handled.
      if (text !== null) deps.raiseError(text);
      return 'handled';
    }
    if (status === 500) {
      deps.raiseError(SERVER_ERROR_TEXT);
      return 'handled';
    }
    if (status === 400) return 'passed';
    return 'unhandled';
  };
}
