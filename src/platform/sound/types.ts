export interface SoundOptions {
  /** The audio channel it plays on (a browser has one output: the binding ignores it). */
  channel: number;
  /** 0 (silent) to 1 (full volume). */
  volume: number;
}

export interface SoundPlayer {
  /**
   * Loads one of the app's own sound files (never a web address of outside) under an id; rejects when it
   * cannot be prepared. Preparing an id that is already prepared keeps the prepared sound.
   */
  prepare(id: string, source: string, options: SoundOptions): Promise<void>;
  /** Plays a prepared sound from its start; rejects when the id is not prepared or the sound cannot play. */
  play(id: string): Promise<void>;
}
