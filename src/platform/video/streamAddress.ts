import { webAddress } from '../../common/webAddress';

/** The stream's address when it is an absolute `http:` or `https:` address; null for anything else, which is never opened. */
export const streamAddress = (link: string): URL | null => webAddress(link);

/** An HLS playlist, by the name of its file. */
export const isHlsPlaylist = (url: URL): boolean => /\.m3u8$/i.test(url.pathname);

/** What a refused address is told by in the log: its scheme only, never the rest of it. */
export function refusedAddress(link: string): Error {
  const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(link)?.[1];
  return new Error(`stream address refused: ${scheme ? `${scheme.toLowerCase()}:` : 'not an absolute address'}`);
}
