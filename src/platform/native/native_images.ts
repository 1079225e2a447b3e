// Pictures on the phone: the camera plugin's gallery picker and camera, the file
// system plugin for sizes and writing, and a canvas for re-encoding.

import { Camera, CameraErrorCode, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { encodeJpeg, ImagePickError, type ImageTools } from '../images';

/**
 * A code in this set means the user backed out, so pick answers null for it instead of throwing;
 * the codes in DENIED become the names that an ImagePickError carries.
 */
const CANCELLED = new Set<string>([CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled]);
const DENIED: Record<string, string> = {
  [CameraErrorCode.CameraPermissionDenied]: 'camera_access_denied',
  [CameraErrorCode.GalleryPermissionDenied]: 'photo_access_denied',
  [CameraErrorCode.NoCameraAvailable]: 'no_camera_available',
};

/**
 * Accepts whatever was thrown: null, a plain string or an error whose code is a number all give
 * '', which pick later reports as 'pick_failed'.
 */
function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the picture'));
    reader.onload = () => {
      const url = String(reader.result);
      // A data URL puts its type before the first comma and the base64 after it:
      // 'data:image/jpeg;base64,AAAA' gives 'AAAA', the bare form that writeFile below is handed.
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.readAsDataURL(blob);
  });
}

export function createNativeImages(): ImageTools {
  let active = false;

  return {
    async pick(source, limits) {
      // This check stands outside the try, so a refused second call does not run the finally and
      // cannot clear the flag of the pick still in progress.
      if (active) throw new ImagePickError('already_active', 'A picture is already being picked');
      active = true;
      const sized = limits ? { quality: limits.quality, targetWidth: limits.maxWidth, targetHeight: limits.maxHeight } : {};
      try {
        const result =
          source === 'camera'
            ? await Camera.takePhoto(sized)
            : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, ...sized })).results[0];
        // An empty result list leaves result undefined, which is answered as null, just like a
        // cancelled pick.
        return result?.uri ?? null;
      } catch (error) {
        const code = errorCode(error);
        if (CANCELLED.has(code)) return null;
        // A known refusal gets its own name, another code passes through unchanged, and an empty
        // code becomes 'pick_failed'.
        throw new ImagePickError(DENIED[code] ?? (code || 'pick_failed'), error instanceof Error ? error.message : undefined);
      } finally {
        active = false;
      }
    },
    async sizeOf(path) {
      return (await Filesystem.stat({ path })).size;
    },
    async tempDir() {
      const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
      // Trailing slashes go, so a caller can append '/' and a file name without doubling the
      // separator.
      return uri.replace(/\/+$/, '');
    },
    async recompress(path, targetPath, options) {
      const source = await (await fetch(Capacitor.convertFileSrc(path))).blob();
      const jpeg = await encodeJpeg(source, options);
      // A null from the encoder ends here, before anything is written to targetPath.
      if (!jpeg) return null;
      const written = await Filesystem.writeFile({ path: targetPath, data: await blobToBase64(jpeg), recursive: true });
      return written.uri || targetPath;
    },
    displayUrl(path) {
      return Capacitor.convertFileSrc(path);
    },
  };
}
