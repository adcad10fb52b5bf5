import type { KeyValueStore } from '../platform/storage/types';
import { KEYS } from '../common/keys';
import type { AssistenciaApi } from './assistenciaApi';
import { creationFailureText, creationSucceeded } from './judging';
import type { CriacaoAssistencia, DataAssistencia } from './records';

export type CreationOutcome = { ok: true; criacao: CriacaoAssistencia } | { ok: false; text: string };

/**
 * Creates the assistance and, when the back end accepted it, persists its id at once (before the caller
 * checks whether its screen is still open). A failed request rejects, as every call does.
 */
export async function createAndPersist(api: AssistenciaApi, storage: KeyValueStore, data: DataAssistencia): Promise<CreationOutcome> {
  const envelope = await api.createAssistencia(data);
  if (!creationSucceeded(envelope)) return { ok: false, text: creationFailureText(envelope) };
  storage.set(KEYS.assistenciaId, envelope.data.assistencia.id);
  return { ok: true, criacao: envelope.data };
}
