import type { StreamPlayer, StreamPlayResult } from './types';

export interface FakeStreamPlayer extends StreamPlayer {
  result: StreamPlayResult;
  urls: string[];
}

export function createFakeStreamPlayer(result: StreamPlayResult = { kind: 'played' }): FakeStreamPlayer {
  const fake: FakeStreamPlayer = {
    result,
    urls: [],
    play: async (url) => {
      fake.urls.push(url);
      return fake.result;
    },
  };
  return fake satisfies StreamPlayer;
}
