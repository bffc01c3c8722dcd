import { chooseFile } from './chooseFile';
import type { ImagePicker, ImagePickOptions } from './services';

/** The size that fits within the limits with the aspect ratio kept; an image already inside keeps its size. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Whether any pixel of RGBA data is less than fully opaque. */
export function hasTransparency(rgba: ArrayLike<number>): boolean {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i]! < 255) return true;
  return false;
}

type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function canvasOf(
  width: number,
  height: number,
): { context: Canvas2D; encode: (type: string, quality: number) => Promise<Blob> } {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas');
    return { context, encode: (type, quality) => canvas.convertToBlob({ type, quality }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas');
  return {
    context,
    encode: (type, quality) =>
      new Promise((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob === null ? reject(new Error('The image could not be encoded')) : resolve(blob)),
          type,
          quality,
        ),
      ),
  };
}

/**
 * The image scaled down to fit the limits (never up), as JPEG at the asked quality;
 * an image with see-through pixels stays PNG, since JPEG has no transparency and
 * would put a logo on a black square. Rejects when the file is no image it can decode.
 */
async function resizedImage(file: Blob, options: ImagePickOptions): Promise<Uint8Array> {
  // Photos taken upright on a phone are often stored sideways with an orientation tag.
  const source = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const { width, height } = fittedSize(source.width, source.height, options.maxWidth, options.maxHeight);
    const { context, encode } = canvasOf(width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(source, 0, 0, width, height);
    const transparent = hasTransparency(context.getImageData(0, 0, width, height).data);
    const blob = await encode(transparent ? 'image/png' : 'image/jpeg', options.quality / 100);
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    source.close();
  }
}

/** The photo gallery through a file input, the image resized in a canvas. */
export const webImagePicker: ImagePicker = {
  async pick(options) {
    const file = await chooseFile('image/*');
    return file === null ? null : resizedImage(file, options);
  },
};
