import type { AxiosInstance, AxiosResponse, AxiosStatic } from 'axios';
import type { Timers } from '../timers';
import { onceUntilFailed } from '../onceUntilFailed';
import { jsonOrNull, type Reader } from '../readers';
import { readData, toEnvelope, type ApiEnvelope, type EnvelopeStyle } from './envelope';
import { RequestFailed, type FailedAnswer, type HttpAnswer, type HttpRequest, type ResponseCheck } from './types';

export const HTTP_TIMEOUT_MS = 30000;

/** How long an answer asked for ahead waits for the screen that will ask for it; untaken, it is dropped. */
export const AHEAD_KEEP_MS = 10000;

/** The one key of a request that can be asked for ahead: a GET without a body, with its header mode. */
const aheadKey = (request: HttpRequest): string | null =>
  request.method === 'GET' && request.body === undefined ? `${request.headers?.kind ?? 'standard'} ${request.path}` : null;

export interface HttpClientOptions {
  baseUrl: string;
  /** Read afresh for every request, so a new sign-in or refresh applies at once. */
  readToken: () => string | null;
  /** Times the time-out of each request. */
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
  /** Fetches the HTTP library; by default axios, on its own, so that it is no part of the app's first load. */
  loadLibrary?: () => Promise<AxiosStatic>;
}

const loadAxios = () => import('axios').then((module) => module.default);

/** `pending`, or a rejection as soon as `signal` aborts (the library can take the time-out's whole span to arrive). */
function unlessAborted<T>(pending: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
    pending.then(resolve, reject);
  });
}

/** The one HTTP client of the app. The response check and time-out are installed once by the root shell. */
export class HttpClient {
  private readonly library = onceUntilFailed(() =>
    (this.options.loadLibrary ?? loadAxios)().then((axios) =>
      axios.create({
        baseURL: this.options.baseUrl,
        responseType: 'text',
        transformResponse: [(raw: unknown) => raw],
        validateStatus: () => true,
      }),
    ),
  );
  private check: ResponseCheck = () => 'unhandled';
  private timeoutMs = HTTP_TIMEOUT_MS;
  private socketId: string | null = null;
  private inFlight = 0;
  private quietWaiters: (() => void)[] = [];
  /** Answers asked for ahead (the first requests of a screen opened from a link), each taken once. */
  private readonly ahead = new Map<string, Promise<AxiosResponse<string>>>();

  constructor(private readonly options: HttpClientOptions) {}

  /** Starts fetching the HTTP library ahead of the first request; a failed fetch is tried again by the next request. */
  prepare(): Promise<AxiosInstance> {
    return this.library();
  }

  /**
   * Sends a GET now, ahead of the screen that will send the same one (same path and headers) once it is
   * drawn: that request takes this answer instead of asking again. Taken once; dropped when nobody
   * asks for it within `AHEAD_KEEP_MS`. The answer passes the response check only when it is taken.
   */
  askAhead(request: HttpRequest): void {
    const key = aheadKey(request);
    if (key === null || this.ahead.has(key)) return;
    const controller = new AbortController();
    const { timers } = this.options;
    const timer = timers.setTimeout(() => controller.abort(), request.timeoutMs ?? this.timeoutMs);
    this.inFlight += 1;
    const answer = this.prepare()
      .then((axios) => this.request(axios, request, controller.signal))
      .finally(() => {
        timers.clearTimeout(timer);
        this.ended();
      });
    // Failures reach the request that takes it; one nobody takes is dropped with its answer.
    answer.catch(() => undefined);
    this.ahead.set(key, answer);
    timers.setTimeout(() => {
      if (this.ahead.get(key) === answer) this.ahead.delete(key);
    }, AHEAD_KEEP_MS);
  }

  private takeAhead(request: HttpRequest): Promise<AxiosResponse<string>> | null {
    const key = aheadKey(request);
    const answer = key === null ? undefined : this.ahead.get(key);
    if (key === null || answer === undefined) return null;
    this.ahead.delete(key);
    return answer;
  }

  private request(axios: AxiosInstance, request: HttpRequest, signal: AbortSignal): Promise<AxiosResponse<string>> {
    const { onUploadProgress } = request;
    return axios.request<string>({
      method: request.method,
      url: request.path,
      headers: this.headersFor(request),
      data: request.body instanceof FormData || request.body === undefined ? request.body : JSON.stringify(request.body),
      signal,
      onUploadProgress: onUploadProgress && ((event) => onUploadProgress({ sentBytes: event.loaded, totalBytes: event.total })),
    });
  }

  /** Resolves once no request is under way (at once when none is). */
  whenQuiet(): Promise<void> {
    if (this.inFlight === 0) return Promise.resolve();
    return new Promise((resolve) => this.quietWaiters.push(resolve));
  }

  private ended(): void {
    this.inFlight -= 1;
    if (this.inFlight > 0) return;
    const waiters = this.quietWaiters;
    this.quietWaiters = [];
    for (const resolve of waiters) resolve();
  }

  installResponseCheck(check: ResponseCheck, timeoutMs: number = HTTP_TIMEOUT_MS): void {
    this.check = check;
    this.timeoutMs = timeoutMs;
  }

  /** From now on every request carries "X-Socket-ID", until the app reloads. */
  setSocketId(socketId: string): void {
    this.socketId = socketId;
  }

  private headersFor(request: HttpRequest): Record<string, string | null> {
    // null drops the client's own default for that header.
    const headers: Record<string, string | null> = {};
    const mode = request.headers ?? { kind: 'standard' };
    const stored = this.options.readToken();
    if (mode.kind === 'standard') {
      headers.Accept = 'application/json';
      headers.Authorization = `Bearer ${mode.token ?? stored ?? 'null'}`;
    } else if (mode.kind === 'acceptOnly') {
      headers.Accept = 'application/json';
    } else if (mode.kind === 'whenTokenStored') {
      const hasToken = stored !== null && stored !== '';
      headers.Accept = hasToken ? 'application/json' : null;
      if (hasToken) headers.Authorization = `Bearer ${stored}`;
    }
    if (this.socketId !== null) headers['X-Socket-ID'] = this.socketId;
    if (request.body !== undefined && !(request.body instanceof FormData)) headers['Content-Type'] = 'application/json;charset=utf-8';
    return headers;
  }

  /** Resolves with a success or a passed-through 400; rejects with `RequestFailed` otherwise. */
  async send(request: HttpRequest): Promise<HttpAnswer> {
    this.inFlight += 1;
    try {
      return await this.sendCounted(request);
    } finally {
      this.ended();
    }
  }

  private async sendCounted(request: HttpRequest): Promise<HttpAnswer> {
    const controller = new AbortController();
    const { timers } = this.options;
    const timer = timers.setTimeout(() => controller.abort(), request.timeoutMs ?? this.timeoutMs);
    const early = this.takeAhead(request);
    let response: AxiosResponse<string>;
    try {
      if (early) response = await unlessAborted(early, controller.signal);
      else response = await this.request(await unlessAborted(this.prepare(), controller.signal), request, controller.signal);
    } catch {
      return this.fail({ body: null, raw: '' }, request);
    } finally {
      timers.clearTimeout(timer);
    }
    const raw = typeof response.data === 'string' ? response.data : '';
    if (response.status >= 200 && response.status < 300) return { kind: 'success', status: response.status, body: jsonOrNull(raw) };
    return this.fail({ status: response.status, body: jsonOrNull(raw), raw }, request);
  }

  private fail(failure: FailedAnswer, request: HttpRequest): HttpAnswer {
    if (request.quiet === true && failure.status !== 401 && failure.status !== 400) throw new RequestFailed(false, failure.status, failure.body);
    const verdict = this.check(failure);
    if (verdict === 'passed' && failure.status === 400) return { kind: 'passed', status: 400, raw: failure.raw };
    const handled = verdict === 'handled';
    throw new RequestFailed(handled, handled ? undefined : failure.status, handled ? undefined : failure.body);
  }

  /**
   * Sends and turns the answer into an envelope in the call's style. `read` reads its `data` (left out
   * when the reader refuses it); without a reader nobody reads the data and it stays `unknown`.
   */
  async call<T>(style: EnvelopeStyle, request: HttpRequest, read: Reader<T>): Promise<ApiEnvelope<T>>;
  async call(style: EnvelopeStyle, request: HttpRequest): Promise<ApiEnvelope>;
  async call<T>(style: EnvelopeStyle, request: HttpRequest, read?: Reader<T>): Promise<ApiEnvelope<T> | ApiEnvelope> {
    const envelope = toEnvelope(style, await this.send(request));
    return read ? readData(envelope, read) : envelope;
  }
}
