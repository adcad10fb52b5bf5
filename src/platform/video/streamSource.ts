import type { OperatingSystem } from '../device/types';
import { isHlsPlaylist } from './streamAddress';

export type HlsModule = typeof import('hls.js/light');

/** A stream fed into a video element; `detach` stops feeding it. */
export interface StreamSource {
  detach(): void;
}

const HLS_TYPE = 'application/vnd.apple.mpegurl';

/** Whether the browser says it plays HLS itself: Safari on iOS, Chromium and Chrome on Android answer "maybe". */
export const hasOwnHls = (video: HTMLVideoElement): boolean => video.canPlayType(HLS_TYPE) !== '';

/**
 * Whether the video element plays the address itself: anything but a playlist, and a playlist where the
 * browser has its own HLS (iOS always: its own player is the full-screen one). Elsewhere a playlist
 * goes through hls.js over Media Source Extensions.
 */
export function playsNatively(url: URL, os: OperatingSystem, video: HTMLVideoElement): boolean {
  return os === 'ios' || !isHlsPlaylist(url) || hasOwnHls(video);
}

export function attachNative(video: HTMLVideoElement, url: URL): StreamSource {
  video.src = url.href;
  return {
    detach: () => {
      video.removeAttribute('src');
      video.load();
    },
  };
}

/**
 * Feeds a playlist through hls.js, loaded here for the first time; a browser without Media Source
 * Extensions falls back to its own HLS if it has one. Fatal errors of hls.js (it retries the others
 * itself) reach `onFatal`.
 */
export async function attachHls(video: HTMLVideoElement, url: URL, loadHls: () => Promise<HlsModule>, onFatal: (error: Error) => void): Promise<StreamSource> {
  const { default: Hls } = await loadHls();
  if (!Hls.isSupported()) {
    if (hasOwnHls(video)) return attachNative(video, url);
    throw new Error('this browser can play no HLS stream');
  }
  const hls = new Hls();
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) onFatal(new Error(`hls.js ${data.type}: ${data.details}`, { cause: data.error }));
  });
  hls.loadSource(url.href);
  hls.attachMedia(video);
  return { detach: () => hls.destroy() };
}
