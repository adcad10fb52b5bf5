/** Removes the secrets that may ride on an address or a header before anything is reported. */
const REDACTED = '[redacted]';

export function scrubUrl(url: string): string {
  return url.replace(/([?&#]token=)[^&#\s]*/gi, `$1${REDACTED}`).replace(/(\/recuperar-senha\/)[^/?#\s]+/gi, `$1${REDACTED}`);
}

const SECRET_HEADERS = /^(authorization|cookie|x-socket-id)$/i;

/** Walks a report and scrubs every address, header and text in it. */
export function scrubDeep<T>(value: T, depth = 0): T {
  if (depth > 12) return value;
  if (typeof value === 'string') return scrubUrl(value).replace(/Bearer\s+[^\s"',}]+/gi, `Bearer ${REDACTED}`) as T;
  if (Array.isArray(value)) return value.map((item: unknown) => scrubDeep(item, depth + 1)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = SECRET_HEADERS.test(key) || key === 'token' ? REDACTED : scrubDeep(item, depth + 1);
    }
    return out as T;
  }
  return value;
}
