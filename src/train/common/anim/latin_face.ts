/** The family the scene workers give the bundled face. */
export const LATIN_FACE_FAMILY = 'Noto Sans SC Variable';

/**
 * The whole address of the bundled face's Latin slice (digits and Latin letters), for a worker to
 * load it from: a worker has no page to resolve an address against.
 */
export async function latinFaceUrl(): Promise<string> {
  const m = await import('@fontsource-variable/noto-sans-sc/files/noto-sans-sc-latin-wght-normal.woff2?url');
  return new URL(m.default, location.href).href;
}
