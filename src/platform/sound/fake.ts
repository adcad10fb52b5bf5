/*
 * Stands in for a sound player without any audio: preparing records the sound, and playing
 * succeeds only for an id recorded before.
 */
import type { SoundOptions, SoundPlayer } from './types';

export function createFakeSoundPlayer() {
  // The methods read this same returned object, so a test can switch `failPrepare` between calls.
  const fake = {
    prepared: [] as { id: string; source: string; options: SoundOptions }[],
    played: [] as string[],
    /** Set to make every prepare fail. */
    failPrepare: false as boolean,
    prepare: async (id: string, source: string, options: SoundOptions) => {
      if (fake.failPrepare) throw new Error('cannot prepare');
      fake.prepared.push({ id, source, options });
    },
    play: async (id: string) => {
      if (!fake.prepared.some((sound) => sound.id === id)) throw new Error('not prepared');
      fake.played.push(id);
    },
  } satisfies SoundPlayer & { prepared: unknown[]; played: string[]; failPrepare: boolean };
  return fake;
}
