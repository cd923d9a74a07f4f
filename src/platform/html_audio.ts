// Sound playback on HTML audio: the web view plays packaged sounds itself, on a phone as in a
// browser, so both platforms use this one implementation.
import type { AudioService, SoundPlayer } from "./types";

class HtmlSoundPlayer implements SoundPlayer {
  private audio: HTMLAudioElement | undefined;

  constructor(src: string) {
    this.audio = new Audio(src);
    this.audio.preload = "auto";
  }

  async play(): Promise<void> {
    const a = this.audio;
    if (!a) return;
    a.currentTime = 0;
    await a.play();
  }

  pause(): void {
    this.audio?.pause();
  }

  stop(): void {
    const a = this.audio;
    if (!a) return;
    a.pause();
    a.currentTime = 0;
  }

  release(): void {
    const a = this.audio;
    if (!a) return;
    this.audio = undefined;
    a.pause();
    // Dropping the source lets the browser free the decoder.
    a.removeAttribute("src");
    a.load();
  }
}

export const htmlAudio: AudioService = {
  player: (asset) => new HtmlSoundPlayer(`/${asset}`),
};
