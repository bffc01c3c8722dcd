import { UnusableImageError, type ImagePickOptions } from './services';

/**
 * The most pixels a picked image may have: decoding one takes four bytes a pixel, so
 * 100 megapixels (a 400 MB decode) is what a cheap phone may still manage; a photo
 * from a phone camera has 12 to 50.
 */
const MAX_IMAGE_PIXELS = 100_000_000;

/** Whether an image of this size is too large to decode, or has no size at all. */
export function isTooLarge(width: number, height: number): boolean {
  return !(width > 0 && height > 0) || width * height > MAX_IMAGE_PIXELS;
}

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
  const source = await createImageBitmap(file, { imageOrientation: 'from-image' }).catch(() => {
    throw new UnusableImageError('undecodable');
  });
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

/**
 * The size a PNG, GIF or JPEG file's header states, read from its first bytes; null
 * for another format or a header that says none. The browser refuses to load an
 * image far beyond its own limits without saying why; the header tells its size.
 */
export function headerSize(bytes: Uint8Array): { width: number; height: number } | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const has = (end: number) => end <= bytes.length;
  if (has(24) && view.getUint32(0) === 0x89504e47 && view.getUint32(12) === 0x49484452) {
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (has(10) && view.getUint32(0) === 0x47494638) {
    return { width: view.getUint16(6, true), height: view.getUint16(8, true) };
  }
  if (has(4) && view.getUint16(0) === 0xffd8) {
    // The markers up to the first start of frame (C0 to CF, but not C4, C8 or CC).
    for (let at = 2; has(at + 9);) {
      if (bytes[at] !== 0xff) return null;
      const marker = bytes[at + 1]!;
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { width: view.getUint16(at + 7), height: view.getUint16(at + 5) };
      }
      at += 2 + view.getUint16(at + 2);
    }
  }
  return null;
}

/** How much of a file is read for its header: a JPEG's start of frame may follow its metadata. */
const HEADER_BYTES = 256 * 1024;

/**
 * The size an image file claims, read from its header as the browser loads it
 * (without decoding its pixels); rejects when it is no image the browser reads.
 */
function claimedSize(file: Blob): Promise<{ width: number; height: number }> {
  const url = URL.createObjectURL(file);
  const image = new Image();
  return new Promise<{ width: number; height: number }>((resolve, reject) => {
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new UnusableImageError('undecodable'));
    image.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

/** An SVG file is a drawing, which the reports cannot show; it is told by its type or its name. */
const isDrawing = (file: File): boolean => file.type === 'image/svg+xml' || /\.svgz?$/i.test(file.name);

/**
 * A picked image resized in a canvas. A drawing, a file that does not decode and an
 * image too large to decode are refused with `UnusableImageError` before anything is
 * decoded.
 */
export async function pickedImage(file: File, options: ImagePickOptions): Promise<Uint8Array> {
  {
    if (isDrawing(file)) throw new UnusableImageError('drawing');
    const stated = headerSize(new Uint8Array(await file.slice(0, HEADER_BYTES).arrayBuffer()));
    if (stated !== null && isTooLarge(stated.width, stated.height)) throw new UnusableImageError('tooLarge');
    const { width, height } = await claimedSize(file);
    if (isTooLarge(width, height)) throw new UnusableImageError('tooLarge');
    return resizedImage(file, options);
  }
}
