import { isRecord, jsonOrNull } from '../../common/readers';
import type { KeyValueStore } from '../../platform/storage/types';
import { KEYS } from '../../common/keys';
import type { AuthUser } from './AuthContext';

/**
 * The user of a complete stored session: token, user record and expiry all non-empty texts.
 * The expiry is only checked for presence. A user record that is not a JSON object restores nothing.
 */
export function readStoredUser(storage: KeyValueStore): AuthUser | null {
  const userText = storage.get(KEYS.user);
  const token = storage.get(KEYS.token);
  const expiresAt = storage.get(KEYS.expiresIn);
  if (!userText || !token || !expiresAt) return null;
  const user = jsonOrNull(userText);
  // The record a sign-in stored, taken whole as it was written.
  return isRecord(user) ? (user as unknown as AuthUser) : null;
}
