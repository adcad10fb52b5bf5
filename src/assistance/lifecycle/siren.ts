import type { AppReloader } from '../../platform/reload/types';
import type { SoundPlayer } from '../../platform/sound/types';

export const SIREN_ID = 'siren';
export const SIREN_OPTIONS = { channel: 1, volume: 1 } as const;

/**
 * Sounds the siren from its start. A sound that cannot be prepared reloads the app; one that is prepared
 * but cannot play (the browser keeps it silent) changes nothing.
 */
export async function soundSiren(sound: SoundPlayer, source: string, reloader: Pick<AppReloader, 'reload'>): Promise<void> {
  try {
    await sound.prepare(SIREN_ID, source, SIREN_OPTIONS);
  } catch {
    reloader.reload();
    return;
  }
  await sound.play(SIREN_ID).catch(() => undefined);
}
