/**
 * Types the sound generators of game_sounds.mjs: each returns a complete Buffer, WAV except for
 * silentMp3, which gives MP3 frames.
 */
export function wav(seconds: number, sample: (t: number, seconds: number) => number, rate?: number): Buffer;
export const Sounds: {
  coin(): Buffer;
  engine(base: number): Buffer;
  voice(seconds: number, root: number): Buffer;
};
export function musicLoop(seconds?: number, root?: number): Buffer;
export function whiteNoise(seconds?: number): Buffer;
export function silentMp3(seconds: number): Buffer;
