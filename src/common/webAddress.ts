/**
 * The text as an absolute `http:` or `https:` address; null for anything else (`javascript:`, `data:`,
 * `blob:`, a relative path, a text that is no address), which the app never opens or fetches.
 */
export function webAddress(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}
