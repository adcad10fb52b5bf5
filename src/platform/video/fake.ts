import type { StreamPlayer, StreamPlayOptions, StreamPlayResult } from './types';

export interface FakeStreamPlayer extends StreamPlayer {
  /** What the next showings end with. */
  result: StreamPlayResult;
  played: { url: string; options: StreamPlayOptions }[];
  /** How many times a screen asked for the player to be prepared. */
  prepared: number;
}

export function createFakeStreamPlayer(result: StreamPlayResult = { kind: 'closed' }): FakeStreamPlayer {
  const fake: FakeStreamPlayer = {
    result,
    played: [],
    prepared: 0,
    prepare: () => void (fake.prepared += 1),
    play: async (url, options) => {
      fake.played.push({ url, options });
      return fake.result;
    },
  };
  return fake satisfies StreamPlayer;
}
