/**
 * Local files in the browser: a picked file is a blob: (or data:) address of the page, read back with
 * fetch; the browser gives no access to other paths.
 */
import type { Files } from './files_shared';

export { fileNameOf, mimeTypeForFileName, type Files } from './files_shared';

export class FileReadError extends Error {
  constructor(readonly status: number) {
    super(`The file could not be read (HTTP ${status})`);
    this.name = 'FileReadError';
  }
}

export const files: Files = {
  async readBytes(uri) {
    const response = await fetch(uri);
    if (!response.ok) throw new FileReadError(response.status);
    return new Uint8Array(await response.arrayBuffer());
  },
  async remove(uri) {
    // The page's own files are blob: addresses; releasing one frees its bytes.
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
};
