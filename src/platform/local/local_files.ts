// The browser build has no file system: files that the app "writes" (a recompressed
// picture, a recording, a download) are kept here as blobs under their would-be paths,
// so the rest of the app can pass plain paths around as it does on the phone.

const written = new Map<string, { blob: Blob; url: string }>();

export function writeLocalFile(path: string, blob: Blob): void {
  const previous = written.get(path);
  if (previous) URL.revokeObjectURL(previous.url);
  written.set(path, { blob, url: URL.createObjectURL(blob) });
}

/** A URL that the web view can load for a path: a written file's object URL, else the path itself. */
export function localFileUrl(path: string): string {
  return written.get(path)?.url ?? path;
}

export function localFileBlob(path: string): Blob | undefined {
  return written.get(path)?.blob;
}

export function deleteLocalFile(path: string): void {
  const entry = written.get(path);
  if (!entry) return;
  URL.revokeObjectURL(entry.url);
  written.delete(path);
}
