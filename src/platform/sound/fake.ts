import type { SoundPlayer } from './types';

export function createFakeSoundPlayer() {
  const fake = {
    played: [] as string[],
    play: async (source: string) => void fake.played.push(source),
  } satisfies SoundPlayer & { played: string[] };
  return fake;
}
