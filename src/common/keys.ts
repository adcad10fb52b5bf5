/** Every key of the persistent store, in one place. */
export const KEYS = {
  token: '@auth:token',
  user: '@auth:user',
  expiresIn: '@auth:expires_in',
  profileData: '@auth:profile_data',
  emergencia: '@emergencia',
  assistenciaId: '@talvoAssistenciaId',
  renderModalMotivo: '@renderModalMotivo',
  isLoading: '@isLoading',
} as const;

export type PersistentKey = (typeof KEYS)[keyof typeof KEYS];
