import type { SoundOptions, SoundPlayer } from './types';

interface PreparedSound {
  buffer: AudioBuffer;
  volume: number;
}

/**
 * Web Audio: preparing fetches and decodes the file (which needs no touch of the resident), playing
 * starts a new source on the prepared samples, so each play starts from the beginning.
 */
export function createWebSoundPlayer(createContext: () => AudioContext = () => new AudioContext()) {
  const prepared = new Map<string, Promise<PreparedSound>>();
  let context: AudioContext | null = null;
  const audio = (): AudioContext => (context ??= createContext());

  const load = async (source: string, options: SoundOptions): Promise<PreparedSound> => {
    const response = await fetch(source);
    if (!response.ok) throw new Error(`sound ${source}: status ${response.status}`);
    const buffer = await audio().decodeAudioData(await response.arrayBuffer());
    return { buffer, volume: Math.min(1, Math.max(0, options.volume)) };
  };

  return {
    prepare: async (id, source, options) => {
      let loading = prepared.get(id);
      if (!loading) {
        loading = load(source, options);
        prepared.set(id, loading);
        // A failure is not kept: the next prepare tries again.
        loading.catch(() => prepared.delete(id));
      }
      await loading;
    },
    play: async (id) => {
      const sound = prepared.get(id);
      if (!sound) throw new Error(`sound ${id} is not prepared`);
      const { buffer, volume } = await sound;
      const output = audio();
      // A context made before any touch starts suspended; the source then sounds once it may.
      if (output.state === 'suspended') void output.resume();
      const gain = output.createGain();
      gain.gain.value = volume;
      gain.connect(output.destination);
      const source = output.createBufferSource();
      source.buffer = buffer;
      source.connect(gain);
      source.start();
    },
  } satisfies SoundPlayer;
}
