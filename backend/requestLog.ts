import { mediaTypeOf, parseBody } from './http.ts';

/** A request as the control API lists it. */
export interface LoggedRequest {
  id: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  /** JSON and form bodies of the app's routes parsed, any other body as text, a multipart upload described. */
  body: unknown;
  /** The body was longer than the log keeps; `body` is its beginning, as text. */
  bodyCut?: true;
}

export interface RequestLogLimits {
  /** Requests kept. */
  count: number;
  /** Bytes kept, bodies and headers together. */
  bytes: number;
  /** Bytes kept of one body. */
  bodyBytes: number;
}

interface Entry extends Pick<LoggedRequest, 'id' | 'at' | 'method' | 'path' | 'query' | 'headers'> {
  contentType: string;
  /** How the body is listed: parsed (a route of the app read it), as text, or as an upload. */
  kind: 'parsed' | 'text' | 'multipart';
  raw: string;
  cut: boolean;
  bytes: number;
  /** What the route read of an upload, part by part. */
  parts?: unknown[];
  /** Dropped from the log (trimmed or cleared) while its body was still coming: its bytes count no more. */
  out?: true;
}

export type NewEntry = Pick<Entry, 'method' | 'path' | 'query' | 'headers' | 'contentType'>;

/** The requests received, oldest first, within a count and a number of bytes; bodies kept as raw text, cut at a size. */
export class RequestLog {
  private entries: Entry[] = [];
  private totalBytes = 0;
  private nextId = 1;

  constructor(private readonly limits: RequestLogLimits) {}

  /** Records a request before its body is read; the body comes with `setBody`. */
  add(request: NewEntry): Entry {
    const entry: Entry = { ...request, id: this.nextId++, at: new Date().toISOString(), kind: 'text', raw: '', cut: false, bytes: 0 };
    this.entries.push(entry);
    this.addBytes(entry, JSON.stringify([request.path, request.query, request.headers]).length);
    return entry;
  }

  setBody(entry: Entry, raw: Buffer, kind: Entry['kind']): void {
    const kept = raw.subarray(0, this.limits.bodyBytes);
    entry.kind = kind;
    entry.raw = kind === 'multipart' ? '' : kept.toString('utf8');
    entry.cut = kind !== 'multipart' && kept.length < raw.length;
    this.addBytes(entry, entry.raw.length);
  }

  /** The parts of an upload as its route read them, listed with its body. */
  setParts(entry: Entry, parts: unknown[]): void {
    entry.parts = parts;
    this.addBytes(entry, JSON.stringify(parts).length);
  }

  list(keep: (r: { id: number; method: string; path: string }) => boolean): LoggedRequest[] {
    return this.entries.filter(keep).map((e) => {
      const listed: LoggedRequest = { id: e.id, at: e.at, method: e.method, path: e.path, query: e.query, headers: e.headers, body: bodyOf(e) };
      if (e.cut) listed.bodyCut = true;
      return listed;
    });
  }

  clear(): void {
    for (const entry of this.entries) entry.out = true;
    this.entries = [];
    this.totalBytes = 0;
  }

  get size(): { count: number; bytes: number } {
    return { count: this.entries.length, bytes: this.totalBytes };
  }

  /** Counts more bytes of an entry, then keeps the log within its limits. */
  private addBytes(entry: Entry, bytes: number): void {
    entry.bytes += bytes;
    if (entry.out) return;
    this.totalBytes += bytes;
    this.trim();
  }

  private trim(): void {
    while (this.entries.length > this.limits.count || (this.totalBytes > this.limits.bytes && this.entries.length > 1)) {
      const dropped = this.entries.shift();
      if (!dropped) return;
      dropped.out = true;
      this.totalBytes -= dropped.bytes;
    }
  }
}

function bodyOf(e: Entry): unknown {
  if (e.kind === 'multipart') return e.parts ? { multipart: true, contentType: e.contentType, parts: e.parts } : { multipart: true, contentType: e.contentType };
  if (e.kind === 'text' || e.cut) return e.raw === '' ? null : e.raw;
  try {
    return parseBody(Buffer.from(e.raw), mediaTypeOf(e.contentType));
  } catch {
    return e.raw;
  }
}
