// Pictures the user picks or takes (payment screenshots, chat photos) and the
// re-encoding that keeps uploads small.

import { buildConfig } from './config';
import { lazyService } from './lazy_service';

export class ImagePickError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'ImagePickError';
  }
}

/** What the picker may hand back at most: JPEG quality (0-100) and size in pixels. */
export interface PickLimits {
  quality: number;
  maxWidth: number;
  maxHeight: number;
}

export interface ImageTools {
  /** One picture from the gallery or the camera: its file path, or null when the user cancelled. Rejects with ImagePickError; code "already_active" while a pick runs. */
  pick(source: 'gallery' | 'camera', limits?: PickLimits): Promise<string | null>;
  /** The size in bytes of the file at path. */
  sizeOf(path: string): Promise<number>;
  /** The temporary directory, without a trailing "/". */
  tempDir(): Promise<string>;
  /** Re-encodes the picture at path as JPEG into targetPath: the written path, or null when nothing was written. */
  recompress(path: string, targetPath: string, options: { quality: number; minWidth: number; minHeight: number }): Promise<string | null>;
  /** A URL an <img> can show for a file path. */
  displayUrl(path: string): string;
}

const service = lazyService<ImageTools>(async () =>
  buildConfig.target === 'production'
    ? (await import('./native/native_images')).createNativeImages()
    : (await import('./local/local_images')).createLocalImages(),
);

export function imageTools(): Promise<ImageTools> {
  return service.get();
}

/** Unit tests install a fake. */
export function setImageTools(fake: ImageTools | null): void {
  service.set(fake);
}

/**
 * The size a picture is drawn at when re-encoded: shrunk evenly until one side
 * meets its minimum, never below either minimum and never enlarged.
 */
export function scaledSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / Math.max(1, minWidth), height / Math.max(1, minHeight)));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

/** Draws the picture at its scaled size on a canvas and encodes it as JPEG. */
export async function encodeJpeg(source: Blob, options: { quality: number; minWidth: number; minHeight: number }): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(source);
  } catch {
    return null;
  }
  try {
    const size = scaledSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    // JPEG has no transparency: a transparent screenshot would otherwise turn black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const quality = Math.min(1, Math.max(0.01, options.quality / 100));
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  } finally {
    bitmap.close();
  }
}
