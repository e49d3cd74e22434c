export interface PreloadOptions {
  /** 0 to 1. */
  volume: number;
  /** How many plays of the sound may sound at once. */
  voices: number;
  /** Delay before a play starts, in ms. */
  delay: number;
}

/** Plays short sounds preloaded under an id. Either operation may reject; callers ignore that. */
export interface AudioPlayer {
  preload(id: string, path: string, options: PreloadOptions): Promise<void>;
  play(id: string): Promise<void>;
}
