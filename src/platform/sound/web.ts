import type { SoundPlayer } from './types';

export function createWebSoundPlayer() {
  return {
    play: async (source) => {
      await new Audio(source).play();
    },
  } satisfies SoundPlayer;
}
