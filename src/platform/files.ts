/** Local files on Android, read through expo-file-system. */
import { File } from 'expo-file-system';

import type { Files } from './files_shared';

export { fileNameOf, mimeTypeForFileName, type Files } from './files_shared';

export const files: Files = {
  async readBytes(uri) {
    return new File(uri).bytes();
  },
  async remove(uri) {
    const file = new File(uri);
    // A missing file is skipped, so removing twice does no harm; an error from the delete itself
    // reaches the caller.
    if (file.exists) file.delete();
  },
};
