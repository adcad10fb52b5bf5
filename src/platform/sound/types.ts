export interface SoundPlayer {
  /** Plays a sound file of the app once; resolves when it has started, rejects when it cannot play. */
  play(source: string): Promise<void>;
}
