// The browser build picks pictures with a file input (browser tests answer it with
// Playwright's file chooser) and keeps picked and re-encoded files as local blobs.

import { encodeJpeg, ImagePickError, type ImageTools } from '../images';
import { localFileBlob, localFileUrl, writeLocalFile } from './local_files';
import { record } from './test_hooks';

const TEMP_DIR = '/local/tmp';

export function createLocalImages(): ImageTools {
  // True while a pick waits for its file, so a second pick meanwhile is rejected instead of
  // opening another chooser.
  let active = false;
  let counter = 0;

  // Written files come from memory; any other path is fetched as a URL. The status check is needed
  // because fetch resolves on a 404 too, and the error page would pass for the picture.
  async function blobAt(path: string): Promise<Blob> {
    const blob = localFileBlob(path);
    if (blob) return blob;
    const reply = await fetch(path);
    if (!reply.ok) throw new Error('File not found');
    return reply.blob();
  }

  function chooseFile(source: 'gallery' | 'camera'): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.dataset.testid = 'image-pick-input';
      // Either event may end the wait, and only the first one counts.
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      // Without this a dismissed chooser would leave the promise pending and active true, and each
      // later pick would fail with already_active.
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }

  return {
    async pick(source) {
      if (active) throw new ImagePickError('already_active', 'A picture is already being picked');
      active = true;
      record('images.pick', source);
      try {
        const file = await chooseFile(source);
        if (!file) return null;
        // Keeps two picks within one millisecond in separate folders.
        counter += 1;
        // "my photo(1).png" becomes "my_photo_1_.png"; "picture" serves only when the name is
        // empty.
        const name = file.name.replace(/[^A-Za-z0-9._-]/g, '_') || 'picture';
        // A folder per pick keeps the file's own name, which an upload sends along.
        const path = `/local/picked/${Date.now()}_${counter}/${name}`;
        writeLocalFile(path, file);
        return path;
      } finally {
        // Runs after a choice, a cancel and an error alike, so the next pick can start.
        active = false;
      }
    },
    async sizeOf(path) {
      return (await blobAt(path)).size;
    },
    async tempDir() {
      return TEMP_DIR;
    },
    async recompress(path, targetPath, options) {
      const jpeg = await encodeJpeg(await blobAt(path), options);
      // When the encoder gives no JPEG, the target path stays unwritten and the caller gets null.
      if (!jpeg) return null;
      writeLocalFile(targetPath, jpeg);
      record('images.recompress', targetPath, jpeg.size);
      return targetPath;
    },
    displayUrl(path) {
      return localFileUrl(path);
    },
  };
}
