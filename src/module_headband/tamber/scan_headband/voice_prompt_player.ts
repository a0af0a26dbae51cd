/** The player of the pairing voice prompt; it keeps the loaded prompt after it ends (release mode stop). */
export interface VoicePromptPlayer {
  readonly playing: boolean;
  /** Plays once at full volume, without looping. */
  play(url: string): Promise<void>;
  stop(): Promise<void>;
  seekToStart(): Promise<void>;
  dispose(): Promise<void>;
}

/** The browser's audio element. */
export class HtmlVoicePromptPlayer implements VoicePromptPlayer {
  private audio: HTMLAudioElement | undefined;

  get playing(): boolean {
    return this.audio !== undefined && !this.audio.paused && !this.audio.ended;
  }

  async play(url: string): Promise<void> {
    if (typeof Audio === 'undefined') return;
    if (!this.audio || this.audio.dataset.url !== url) {
      this.audio = new Audio(url);
      this.audio.dataset.url = url;
      this.audio.loop = false;
    }
    this.audio.volume = 1.0;
    this.audio.currentTime = 0;
    await this.audio.play().catch(() => {
      // Blocked before the user's first touch or not loadable: the prompt is a help, not a step.
    });
  }

  async stop(): Promise<void> {
    if (!this.audio) return;
    this.audio.pause();
    this.audio.currentTime = 0;
  }

  async seekToStart(): Promise<void> {
    if (this.audio) this.audio.currentTime = 0;
  }

  async dispose(): Promise<void> {
    this.audio?.pause();
    this.audio = undefined;
  }
}
