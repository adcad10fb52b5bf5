import type { OperatingSystem } from '../device/types';
import { enterFullScreen, leaveFullScreen } from './fullScreen';
import { buildPlayerOverlay } from './playerOverlay';
import { whenIdle } from '../timers/idle';
import { isHlsPlaylist, refusedAddress, streamAddress } from './streamAddress';
import { attachHls, attachNative, hasOwnHls, playsNatively, type HlsModule, type StreamSource } from './streamSource';
import type { StreamPlayer, StreamPlayOptions, StreamPlayResult } from './types';

export interface WebStreamPlayerOptions {
  operatingSystem: () => OperatingSystem;
  /** hls.js, fetched when a camera screen is idle or the first time a playlist needs it: never with the app's first load. */
  loadHls?: () => Promise<HlsModule>;
  document?: Document;
  /** Resolves at the page's next idle moment. */
  idle?: () => Promise<void>;
}

/** `MediaError.MEDIA_ERR_SRC_NOT_SUPPORTED`: the browser could not take the stream at all. */
const SOURCE_NOT_SUPPORTED = 4;

const loadHlsLight = (): Promise<HlsModule> => import('hls.js/light');

function mediaError(video: HTMLVideoElement): Error {
  const error = video.error;
  return new Error(`media error ${error?.code ?? 'unknown'}: ${error?.message || 'the stream cannot be played'}`);
}

const waitsForAnotherTap = (error: unknown): boolean => error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'AbortError');

interface Showing {
  close(): void;
}

/** One showing of the player, from the tap that opens it until it is closed or fails. */
function show(doc: Document, url: URL, os: OperatingSystem, options: StreamPlayOptions, loadHls: () => Promise<HlsModule>, ends: (result: StreamPlayResult) => void): Showing {
  const { root, video, closeButton } = buildPlayerOverlay(doc, options);
  const win = doc.defaultView;
  const focusedBefore = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  let source: StreamSource | null = null;
  let inFullScreen = false;
  let over = false;

  const finish = (result: StreamPlayResult) => {
    if (over) return;
    over = true;
    doc.removeEventListener('fullscreenchange', onFullScreenChange);
    win?.removeEventListener('popstate', close);
    source?.detach();
    video.pause();
    leaveFullScreen(root);
    root.remove();
    if (focusedBefore?.isConnected) focusedBefore.focus();
    ends(result);
  };
  const close = () => finish({ kind: 'closed' });
  const fail = (error: unknown) => finish({ kind: 'error', error });
  // Leaving full screen (the phone's back gesture) closes the player, as a phone's own player does.
  const onFullScreenChange = () => {
    if (inFullScreen && doc.fullscreenElement !== root) close();
  };

  // A browser that says it may play HLS itself and then refuses the stream gets hls.js instead.
  let mayTryHls = os !== 'ios' && isHlsPlaylist(url);
  video.addEventListener('loadeddata', () => (mayTryHls = false), { once: true });
  const onMediaError = () => {
    if (mayTryHls && video.error?.code === SOURCE_NOT_SUPPORTED) {
      mayTryHls = false;
      throughHls();
    } else fail(mediaError(video));
  };

  closeButton.addEventListener('click', close);
  root.addEventListener('keydown', (event) => event.key === 'Escape' && close());
  video.addEventListener('error', onMediaError);
  // The iPhone's own full-screen player was closed.
  video.addEventListener('webkitendfullscreen', close);
  if (options.closeAtEnd) video.addEventListener('ended', close);
  doc.addEventListener('fullscreenchange', onFullScreenChange);
  win?.addEventListener('popstate', close);

  doc.body.append(root);
  closeButton.focus();
  if (options.fullScreen) void enterFullScreen(root, options.orientation === 'landscape').then((entered) => (inFullScreen = entered && !over));

  const start = (attached: StreamSource) => {
    if (over) {
      attached.detach();
      return;
    }
    source = attached;
    video.play().catch((error: unknown) => {
      // A browser that wants a tap of its own shows the play button of the controls.
      if (!waitsForAnotherTap(error)) fail(error);
    });
  };
  const throughHls = () => void attachHls(video, url, loadHls, fail).then(start, fail);
  // The native path starts within the tap: an iPhone enters its player only so.
  if (playsNatively(url, os, video)) start(attachNative(video, url));
  else {
    mayTryHls = false;
    throughHls();
  }
  return { close };
}

/**
 * The browser's streaming player. It opens only on a phone (Android or iOS, the app opened in the
 * phone's browser included) and only `http:` and `https:` addresses; one showing at a time.
 */
export function createWebStreamPlayer({ operatingSystem, loadHls = loadHlsLight, document: doc = document, idle = whenIdle }: WebStreamPlayerOptions) {
  let showing: Showing | null = null;
  let prepared = false;
  return {
    prepare: () => {
      const os = operatingSystem();
      if (prepared || os === 'web' || os === 'ios' || hasOwnHls(doc.createElement('video'))) return;
      prepared = true;
      // A failed fetch is tried again at the tap.
      void idle()
        .then(loadHls)
        .catch(() => (prepared = false));
    },
    play: (link: string, options: StreamPlayOptions): Promise<StreamPlayResult> => {
      const os = operatingSystem();
      if (os === 'web') return Promise.resolve({ kind: 'unsupported' });
      const url = streamAddress(link);
      if (url === null) return Promise.resolve({ kind: 'error', error: refusedAddress(link) });
      showing?.close();
      return new Promise((resolve) => {
        const current = show(doc, url, os, options, loadHls, (result) => {
          if (showing === current) showing = null;
          resolve(result);
        });
        showing = current;
      });
    },
  } satisfies StreamPlayer;
}
