/*
 * Checks what playCamera does with each result the player can report: closed, error or
 * unsupported. The helper plays one link on a fake player set to a chosen result and gathers the
 * alerts, error texts and log entries, so a case can also show which of them stayed empty.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlainAlert } from '../platform/plainAlert/fake';
import { createFakeStreamPlayer } from '../platform/video/fake';
import type { StreamPlayResult } from '../platform/video/types';
import { CAMERA_ONLY_ON_PHONES, CAMERA_PLAYER_ERROR, createPlayCamera } from './playCamera';

async function play(result: StreamPlayResult) {
  const video = createFakeStreamPlayer(result);
  const plainAlert = createFakePlainAlert();
  const errors: string[] = [];
  const logged: unknown[] = [];
  createPlayCamera({ video, plainAlert, showError: (text) => errors.push(text), log: (_line, error) => logged.push(error) })('https://cam/1.m3u8');
  // The play function returns nothing to await, so a zero timeout gives the handling of the result
  // time to finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { played: video.played, alerts: plainAlert.shown, errors, logged };
}

describe('playCamera', () => {
  it('opens the link full screen, in landscape, with controls, staying at its end', async () => {
    const { played, alerts, errors } = await play({ kind: 'closed' });
    expect(played).toEqual([{ url: 'https://cam/1.m3u8', options: { fullScreen: true, orientation: 'landscape', controls: true, closeAtEnd: false } }]);
    expect([alerts, errors]).toEqual([[], []]);
  });

  it('logs a player error and opens the error alert with its text', async () => {
    const failure = new Error('hls.js networkError: manifestLoadError');
    const { alerts, errors, logged } = await play({ kind: 'error', error: failure });
    // The alert carries the fixed text, while the player's own error object goes to the log alone.
    expect([alerts, errors, logged]).toEqual([[], [CAMERA_PLAYER_ERROR], [failure]]);
  });

  it('shows only the plain alert where there is no phone player', async () => {
    const { alerts, errors, logged } = await play({ kind: 'unsupported' });
    // This result is not treated as an error: nothing is logged and the error alert stays closed.
    expect([alerts, errors, logged]).toEqual([[CAMERA_ONLY_ON_PHONES], [], []]);
  });
});
