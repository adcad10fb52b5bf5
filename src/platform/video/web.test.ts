// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OperatingSystem } from '../device/types';
import type { StreamPlayOptions } from './types';
import { WAIT } from '../../testing/wait';
import { createWebStreamPlayer } from './web';

/**
 * `closeAtEnd` is false here, so `show` adds no `ended` listener and the first showing test can
 * check that the overlay outlives the stream.
 */
const OPTIONS: StreamPlayOptions = { fullScreen: true, orientation: 'landscape', controls: true, closeAtEnd: false };
/**
 * Defaults to iOS, where `mayTryHls` starts as false: a media error there goes straight to `fail`
 * and never turns to hls.js.
 */
const player = (os: OperatingSystem = 'ios') => createWebStreamPlayer({ operatingSystem: () => os, loadHls: () => Promise.reject(new Error('not in these tests')) });
const overlay = () => document.querySelector<HTMLElement>('[role="dialog"]');
const video = () => overlay()?.querySelector('video') ?? null;

// `start` chains `.catch` on what `play()` returns, so the mock has to answer with a promise; a
// resolved one stands for a browser that lets the stream start.
beforeEach(() => {
  // jsdom plays no media.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockReturnValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // An overlay left behind by a test that stopped midway would otherwise be what `overlay()` finds
  // in the next one.
  document.body.replaceChildren();
});

describe('the browser stream player', () => {
  it('has no player on a desktop browser', async () => {
    expect(await player('web').play('https://cam.test/1.m3u8', OPTIONS)).toEqual({ kind: 'unsupported' });
    expect(overlay()).toBeNull();
  });

  // Each row pairs a link with the tail of the expected message. The `data:` row, for example,
  // must give "stream address refused: data:" with nothing of the content after the scheme.
  it.each([
    ['javascript:alert(1)', 'javascript:'],
    ['  JavaScript:alert(1)', 'javascript:'],
    ['data:text/html,<b>x</b>', 'data:'],
    ['blob:https://app.test/1', 'blob:'],
    ['file:///etc/passwd', 'file:'],
    ['/media/cameras/1/stream.m3u8', 'not an absolute address'],
    ['', 'not an absolute address'],
  ])('refuses %j without opening anything, logging its scheme only', async (link, told) => {
    const result = await player('android').play(link, OPTIONS);
    expect(result).toEqual({ kind: 'error', error: new Error(`stream address refused: ${told}`) });
    expect(overlay()).toBeNull();
  });

  it("opens the stream over the page with controls, for the phone's own full-screen player, until closed", async () => {
    // `show` notes the focused element before it moves focus to the close button, so the tile must
    // hold focus before `play` is called.
    const tile = document.body.appendChild(document.createElement('button'));
    tile.focus();
    const showing = player('ios').play('https://cam.test/live/1.m3u8', OPTIONS);
    expect(overlay()?.getAttribute('aria-label')).toBe('Câmera ao vivo');
    expect([video()?.src, video()?.controls, video()?.playsInline, video()?.loop]).toEqual(['https://cam.test/live/1.m3u8', true, false, false]);
    // Checked before anything is awaited: playback has to be asked for synchronously, inside the
    // tap, or an iPhone would not enter its player.
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
    // It stays at the end of the stream.
    video()!.dispatchEvent(new Event('ended'));
    expect(overlay()).not.toBeNull();
    overlay()!.querySelector<HTMLButtonElement>('[aria-label="Fechar câmera"]')!.click();
    expect(await showing).toEqual({ kind: 'closed' });
    // Focus goes back to the tile only because it is still in the document when `finish` runs.
    expect([overlay(), document.activeElement]).toEqual([null, tile]);
  });

  it('ends with the error of a stream that cannot be played, and takes the player away', async () => {
    const showing = player('ios').play('https://cam.test/1.mp4', OPTIONS);
    video()!.dispatchEvent(new Event('error'));
    const result = await showing;
    expect(result.kind).toBe('error');
    expect(overlay()).toBeNull();
  });

  it('ends with the error of a refused start, but waits for a tap of its own where the browser asks for one', async () => {
    // Rejects one call only. `NotAllowedError` is among the names `waitsForAnotherTap` accepts, so
    // `start` swallows it and the overlay stays, with its controls, for the resident's own tap.
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValueOnce(new DOMException('needs a tap', 'NotAllowedError'));
    const waiting = player('ios').play('https://cam.test/1.mp4', OPTIONS);
    // Lets the rejection reach the `catch` in `start`; without this turn the overlay would be
    // found open before the error had been judged.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(overlay()).not.toBeNull();
    overlay()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(await waiting).toEqual({ kind: 'closed' });

    // `NotSupportedError` is not a request for a tap, so it goes to `fail`, which removes the
    // overlay and settles the promise.
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValueOnce(new DOMException('no source', 'NotSupportedError'));
    expect((await player('ios').play('https://cam.test/1.mp4', OPTIONS)).kind).toBe('error');
    expect(overlay()).toBeNull();
  });

  it('shows one stream at a time: a new one closes the one before', async () => {
    const play = player('ios');
    const first = play.play('https://cam.test/1.mp4', OPTIONS);
    // The second call closes the first showing before it builds its own overlay, so the first
    // promise settles as closed and two dialogs never stand together.
    const second = play.play('https://cam.test/2.mp4', OPTIONS);
    expect(await first).toEqual({ kind: 'closed' });
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    expect(video()?.src).toBe('https://cam.test/2.mp4');
    overlay()!.querySelector<HTMLButtonElement>('button')!.click();
    expect(await second).toEqual({ kind: 'closed' });
  });
});

describe('playlists on Android, and the player prepared ahead', () => {
  const ownHls = (answer: CanPlayTypeResult) => vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue(answer);
  // Rejecting makes a showing that turns to hls.js end with an error, while the mock counts how
  // often the code was asked for.
  const failingLoad = () => vi.fn(() => Promise.reject(new Error('no hls.js here')));
  const refuse = (code: number) => {
    // `error` is a read-only getter on the prototype, so the value is defined on the element
    // itself, and before the event, because `onMediaError` reads the code as it handles it.
    Object.defineProperty(video(), 'error', { value: { code, message: '' } });
    video()!.dispatchEvent(new Event('error'));
  };

  it("hands a playlist to the browser's own HLS where it has one, within the tap, without hls.js", async () => {
    ownHls('maybe');
    const loadHls = failingLoad();
    const showing = createWebStreamPlayer({ operatingSystem: () => 'android', loadHls }).play('https://cam.test/1.m3u8', OPTIONS);
    expect(video()?.src).toBe('https://cam.test/1.m3u8');
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
    overlay()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(await showing).toEqual({ kind: 'closed' });
    expect(loadHls).not.toHaveBeenCalled();
  });

  // Both rows end in an error, so the load count tells the paths apart. With code 4 and no
  // `loadeddata` yet, `onMediaError` calls `throughHls`: one load, which rejects into `fail`. Code
  // 2 goes directly to `fail`: no load.
  it.each([
    ['refuses the stream before its first frame: hls.js is tried', 4, 1],
    ['fails on the network: the failure is the end', 2, 0],
  ])('a browser that says it plays HLS and %s', async (_case, code, loads) => {
    ownHls('maybe');
    const loadHls = failingLoad();
    const showing = createWebStreamPlayer({ operatingSystem: () => 'android', loadHls }).play('https://cam.test/1.m3u8', OPTIONS);
    refuse(code);
    expect((await showing).kind).toBe('error');
    expect(loadHls).toHaveBeenCalledTimes(loads);
  });

  it('fetches hls.js once, when idle, where the browser has no HLS of its own; a failed fetch is tried again', async () => {
    ownHls('');
    let idle!: () => void;
    const loadHls = failingLoad();
    // Each `idle` call stores a new resolver, so the test decides when the idle moment comes and
    // must release every accepted `prepare` separately.
    const play = createWebStreamPlayer({ operatingSystem: () => 'android', loadHls, idle: () => new Promise<void>((resolve) => (idle = resolve)) });
    play.prepare();
    // Returns early: `prepared` is set before the idle wait, not after the fetch, so two quick
    // calls lead to one load.
    play.prepare();
    expect(loadHls).not.toHaveBeenCalled();
    idle();
    await vi.waitFor(() => expect(loadHls).toHaveBeenCalledTimes(1), WAIT);
    // Gives the `catch` in `prepare` time to set `prepared` back to false; a third call made
    // sooner could still be turned away.
    await new Promise((resolve) => setTimeout(resolve, 0));
    play.prepare();
    idle();
    await vi.waitFor(() => expect(loadHls).toHaveBeenCalledTimes(2), WAIT);
  });

  // The first two rows answer '' for HLS, so the operating system alone must stop the fetch; in
  // the third the browser's own HLS does.
  it.each([
    ['an iPhone', 'ios', ''],
    ['a desktop browser', 'web', ''],
    ['a browser with its own HLS', 'android', 'maybe'],
  ] as const)('fetches nothing ahead on %s', async (_case, os, answer) => {
    ownHls(answer);
    const loadHls = failingLoad();
    createWebStreamPlayer({ operatingSystem: () => os, loadHls, idle: () => Promise.resolve() }).prepare();
    // The load would follow the resolved idle promise a moment later, so checking at once would
    // prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loadHls).not.toHaveBeenCalled();
  });
});
