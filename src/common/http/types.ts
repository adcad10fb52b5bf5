export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Which headers a request carries.
 * - `standard`: `Accept` and `Authorization` ("Bearer " + the given token, else the stored one, else "null").
 * - `clientDefault`: no `Authorization`, the client's own default `Accept` (the sign-in request).
 * - `acceptOnly`: `Accept` alone (the reset-password request).
 * - `whenTokenStored`: both standard headers when a token is stored, neither otherwise.
 */
export type HeaderMode = { kind: 'standard'; token?: string } | { kind: 'clientDefault' } | { kind: 'acceptOnly' } | { kind: 'whenTokenStored' };

export interface HttpRequest {
  method: HttpMethod;
  /** Begins with "/"; may carry a query string. */
  path: string;
  /** A JSON value, or `FormData` for a multipart body. GET requests carry none. */
  body?: unknown;
  headers?: HeaderMode;
  /** This request's own time limit, in place of the client's (a large upload over a slow link). */
  timeoutMs?: number;
  /** Told how much of the body has gone out, while it goes. */
  onUploadProgress?: (progress: UploadProgress) => void;
  /**
   * A request the resident did not ask for (a glance at what is under way): its failure opens no alert and
   * reaches the caller as an unhandled failure. A 401 still ends the session, and a 400 is handed on, as for
   * every other request.
   */
  quiet?: boolean;
}

export interface UploadProgress {
  sentBytes: number;
  /** Unknown when the browser cannot tell the body's size. */
  totalBytes?: number;
}

/** What a caller gets when the request did not fail. */
export type HttpAnswer =
  | { kind: 'success'; status: number; body: unknown }
  /** A status-400 answer, handed on with its raw text and no parsed body. */
  | { kind: 'passed'; status: 400; raw: string };

/** The request failed. `handled`: the response check already dealt with it and the caller learns nothing more. */
export class RequestFailed extends Error {
  readonly handled: boolean;
  readonly status?: number;
  readonly body?: unknown;

  constructor(handled: boolean, status?: number, body?: unknown) {
    super(handled ? 'request failed (handled)' : `request failed with status ${status ?? 'none'}`);
    this.name = 'RequestFailed';
    this.handled = handled;
    this.status = status;
    this.body = body;
  }
}

/** An answer outside 200..299, or none at all (`status` absent). */
export interface FailedAnswer {
  status?: number;
  body: unknown;
  raw: string;
}

export type CheckVerdict = 'handled' | 'unhandled' | 'passed';
export type ResponseCheck = (failure: FailedAnswer) => CheckVerdict;
