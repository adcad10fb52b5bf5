import { memberOf, readText } from '../readers';
import { RequestFailed } from './types';

/**
 * A request the back end refused with one of `statuses`, and that the response check left to the
 * caller: the answer's own `mensagem`, or `fallback` when it has none. Null for every other failure.
 */
export function refusalText(error: unknown, statuses: readonly number[], fallback: string): string | null {
  if (!(error instanceof RequestFailed) || error.handled || error.status === undefined || !statuses.includes(error.status)) return null;
  const mensagem = readText(memberOf(error.body, 'mensagem'))?.trim();
  return mensagem ? mensagem : fallback;
}
