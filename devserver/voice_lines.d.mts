/**
 * Types of the spoken lines and their timing, for TypeScript callers of the plain JavaScript
 * module.
 */
export function speechSeconds(text: string): number;
export const INTRO_VOICES: { path: string; text: string }[];
export const GUIDE_VOICES: { file: string; text: string }[];
