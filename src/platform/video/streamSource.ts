import type { OperatingSystem } from '../device/types';
import { isHlsPlaylist } from './streamAddress';

export type HlsModule = typeof import('hls.js/light');

/** A stream fed into a video element; `detach` stops feeding it. */
export interface StreamSource {
  detach(): void;
}

/**
 * Whether the video element plays the address itself. iOS plays HLS with its own player (full screen
 * on a phone). Elsewhere a playlist goes through hls.js: Chromium also answers "maybe" for HLS, but
 * hls.js over Media Source Extensions is what plays the same on every Android browser.
 */
export function playsNatively(url: URL, os: OperatingSystem): boolean {
  return os === 'ios' || !isHlsPlaylist(url);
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
    if (video.canPlayType('application/vnd.apple.mpegurl') !== '') return attachNative(video, url);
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
