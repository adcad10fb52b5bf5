/** How the player shows a stream. */
export interface StreamPlayOptions {
  fullScreen: boolean;
  orientation: 'landscape' | 'any';
  controls: boolean;
  /** Whether the player closes by itself when the stream ends; otherwise it stays on the last picture. */
  closeAtEnd: boolean;
}

/**
 * How a showing of the player ended: the resident closed it, the device has no such player (a desktop
 * browser), or the player failed (a refused address, a stream that cannot be loaded or decoded).
 */
export type StreamPlayResult = { kind: 'closed' } | { kind: 'unsupported' } | { kind: 'error'; error: unknown };

export interface StreamPlayer {
  /**
   * Opens the stream in the phone's full-screen player; settles when that showing ends. Called from the
   * tap that asks for it, so the binding can enter full screen within it. Never rejects.
   */
  play(url: string, options: StreamPlayOptions): Promise<StreamPlayResult>;
  /**
   * Fetches, at the page's next idle moment, what playing a stream will need on this device, so the
   * first tap plays sooner; nothing where the browser plays streams itself. Never fails.
   */
  prepare(): void;
}
