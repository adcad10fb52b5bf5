import { RequestLog, type RequestLogLimits } from '../requestLog.ts';

/** A planned answer that replaces the real one for the next requests of a method and path. */
export interface Override {
  id: number;
  method: string;
  /** Exact path, or a prefix when it ends with "*". */
  path: string;
  remaining: number;
  status: number | null;
  json: unknown;
  body: string | null;
  contentType: string | null;
  headers: Record<string, string>;
  delayMs: number;
  noAnswer: boolean;
}

/** What the control API keeps: the planned answers and the log of requests. */
export class ControlState {
  overrides: Override[] = [];
  readonly requests: RequestLog;
  private nextOverride = 1;

  constructor(logLimits: RequestLogLimits) {
    this.requests = new RequestLog(logLimits);
  }

  /** Takes the override for this request, if one is planned. */
  take(method: string, path: string): Override | null {
    const found = this.overrides.find((o) => o.method === method && (o.path.endsWith('*') ? path.startsWith(o.path.slice(0, -1)) : o.path === path));
    if (found === undefined) return null;
    found.remaining -= 1;
    if (found.remaining <= 0) this.overrides = this.overrides.filter((o) => o !== found);
    return found;
  }

  add(input: Omit<Override, 'id'>): Override {
    const o: Override = { id: this.nextOverride++, ...input };
    this.overrides.push(o);
    return o;
  }

  clear(): void {
    this.overrides = [];
    this.requests.clear();
  }
}
