export interface StreamPlayOptions {
  /** Whether the player may be shown in landscape. */
  orientation?: 'landscape' | 'portrait';
  controls?: boolean;
}

export type StreamPlayResult = { kind: 'played' } | { kind: 'unsupported' } | { kind: 'error'; message: string };

export interface StreamPlayer {
  /** Plays a live stream in the phone's full-screen player. A desktop browser has none: `unsupported`. */
  play(url: string, options?: StreamPlayOptions): Promise<StreamPlayResult>;
}
