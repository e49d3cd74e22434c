import type { AudioPlayer, PreloadOptions } from '../services/index.ts';

/**
 * Short sounds through `HTMLAudioElement`s, one per voice. Browsers refuse to play before the
 * user's first gesture; such a refusal is a rejection the caller ignores, and later plays work.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly sounds = new Map<string, { voices: HTMLAudioElement[]; next: number; delay: number }>();

  constructor(private readonly createAudio: (src: string) => HTMLAudioElement = (src) => new Audio(src)) {}

  preload(id: string, path: string, options: PreloadOptions): Promise<void> {
    const voices = Array.from({ length: Math.max(1, options.voices) }, () => {
      const audio = this.createAudio(path);
      audio.preload = 'auto';
      audio.volume = Math.min(1, Math.max(0, options.volume));
      return audio;
    });
    this.sounds.set(id, { voices, next: 0, delay: Math.max(0, options.delay) });
    return Promise.all(voices.map(loaded)).then(() => undefined);
  }

  async play(id: string): Promise<void> {
    const sound = this.sounds.get(id);
    if (sound === undefined) throw new Error(`No sound preloaded as "${id}"`);
    const audio = sound.voices[sound.next];
    sound.next = (sound.next + 1) % sound.voices.length;
    if (sound.delay > 0) await new Promise((resolve) => setTimeout(resolve, sound.delay));
    // A click that is still sounding starts over rather than being dropped.
    audio.currentTime = 0;
    await audio.play();
  }
}

function loaded(audio: HTMLAudioElement): Promise<void> {
  if (audio.readyState >= HTMLMediaElement.HAVE_ENOUGH_DATA) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const done = (error?: unknown) => {
      audio.removeEventListener('canplaythrough', onReady);
      audio.removeEventListener('error', onError);
      if (error === undefined) resolve();
      else reject(error);
    };
    const onReady = () => done();
    const onError = () => done(audio.error ?? new Error('The sound could not be loaded'));
    audio.addEventListener('canplaythrough', onReady);
    audio.addEventListener('error', onError);
    audio.load();
  });
}
