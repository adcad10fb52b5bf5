/*
 * Stands in for the stream player: it records each showing and ends it at once, with no video.
 */
import type { StreamPlayer, StreamPlayOptions, StreamPlayResult } from './types';

export interface FakeStreamPlayer extends StreamPlayer {
  /** What the next showings end with. */
  result: StreamPlayResult;
  played: { url: string; options: StreamPlayOptions }[];
}

export function createFakeStreamPlayer(result: StreamPlayResult = { kind: 'closed' }): FakeStreamPlayer {
  const fake: FakeStreamPlayer = {
    result,
    played: [],
    play: async (url, options) => {
      fake.played.push({ url, options });
      // Read at the time of the call, so a test can change `result` between showings.
      return fake.result;
    },
  };
  return fake satisfies StreamPlayer;
}
