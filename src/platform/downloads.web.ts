/**
 * Downloads in the browser: a streamed fetch whose bytes are counted as they arrive, kept in memory
 * as a blob: address; the gallery then hands it to the browser's downloads. Nothing outlives the page.
 */
import { type Downloads, fractionOf } from './downloads_shared';

export { downloadFileName, type Downloads } from './downloads_shared';

export class DownloadHttpError extends Error {
  constructor(readonly status: number) {
    super(`The download answered HTTP ${status}`);
    this.name = 'DownloadHttpError';
  }
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export const downloads: Downloads = {
  target(fileName) {
    return fileName;
  },
  async download(url, _target, onProgress, signal) {
    try {
      const response = await fetch(url, { signal, credentials: 'omit' });
      if (!response.ok) throw new DownloadHttpError(response.status);
      const total = Number(response.headers.get('content-length') ?? 0);
      const type = response.headers.get('content-type') ?? 'application/octet-stream';
      const chunks: Uint8Array[] = [];
      let written = 0;
      const reader = response.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          written += value.byteLength;
          onProgress(fractionOf(written, total));
        }
      } else {
        chunks.push(new Uint8Array(await response.arrayBuffer()));
      }
      // A body cut off before its announced length is a failed download, not a short file.
      if (total > 0 && written > 0 && written < total)
        throw new Error(`The download broke off at ${written} of ${total} bytes`);
      return URL.createObjectURL(new Blob(chunks as BlobPart[], { type }));
    } catch (error) {
      if (isAbort(error)) return null;
      throw error;
    }
  },
  remove(uri) {
    // The browser's download takes its copy once the click that started it has been handled.
    if (uri.startsWith('blob:')) setTimeout(() => URL.revokeObjectURL(uri), 1000);
  },
  clearLeftovers() {
    // Blob addresses end with the page.
  },
};
