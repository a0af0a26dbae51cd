/** A picked picture: a file and an address the views can show it from. */
export interface PickedImage {
  readonly file: Blob;
  readonly path: string;
}

export class ImagePickError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImagePickError';
  }
}

export interface ImagePicker {
  /** Resolves null when the user cancels; rejects with `ImagePickError` when picking fails. */
  pick(
    source: 'camera' | 'gallery',
    o: { maxWidth?: number; maxHeight?: number; quality: number },
  ): Promise<PickedImage | null>;
}

/** Scales `w` x `h` down (never up) to fit the limits, keeping the shape. */
export function fitWithin(
  w: number,
  h: number,
  maxW?: number,
  maxH?: number,
): { width: number; height: number } {
  let k = 1;
  if (maxW !== undefined && w > maxW) k = Math.min(k, maxW / w);
  if (maxH !== undefined && h > maxH) k = Math.min(k, maxH / h);
  return { width: Math.round(w * k), height: Math.round(h * k) };
}

async function downscale(file: File, maxW?: number, maxH?: number): Promise<Blob> {
  if (maxW === undefined && maxH === undefined) return file;
  const bmp = await createImageBitmap(file);
  const size = fitWithin(bmp.width, bmp.height, maxW, maxH);
  if (size.width === bmp.width && size.height === bmp.height) return file;
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')?.drawImage(bmp, 0, 0, size.width, size.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new ImagePickError('cannot encode the picture'))),
      'image/jpeg',
      1,
    ),
  );
}

/** The browser's file chooser (`capture` asks phones for the camera). */
export const webImagePicker: ImagePicker = {
  pick(source, o) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.onchange = () => {
        const file = input.files?.[0];
        if (!file) return resolve(null);
        if (!file.type.startsWith('image/')) return reject(new ImagePickError(`not a picture: ${file.type}`));
        downscale(file, o.maxWidth, o.maxHeight)
          .then((blob) => resolve({ file: blob, path: URL.createObjectURL(blob) }))
          .catch((e: unknown) => reject(e instanceof ImagePickError ? e : new ImagePickError(String(e))));
      };
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  },
};
