import type { StreamPlayer, StreamPlayResult } from './types';

export function createWebStreamPlayer() {
  return {
    play: async (): Promise<StreamPlayResult> => ({ kind: 'unsupported' }),
  } satisfies StreamPlayer;
}
