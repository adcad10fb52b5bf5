import { jsonOrNull } from '../../common/readers';
import type { KeyValueStore } from '../../platform/storage/types';
import { KEYS } from '../../common/keys';
import type { AuthUser } from './AuthContext';
import { readAuthUser } from './readAuthUser';

/**
 * The user of a complete stored session: token, user record and expiry all non-empty texts.
 * The expiry is only checked for presence. A user record that does not read restores nothing, so a
 * record of an unexpected form, however it got there, leads to the login screen.
 */
export function readStoredUser(storage: KeyValueStore): AuthUser | null {
  const userText = storage.get(KEYS.user);
  const token = storage.get(KEYS.token);
  const expiresAt = storage.get(KEYS.expiresIn);
  if (!userText || !token || !expiresAt) return null;
  return readAuthUser(jsonOrNull(userText));
}
