/**
 * Downloads on the phone: expo-file-system's background download task into the "downloads" folder
 * of the cache directory.
 */
import { Directory, DownloadTask, File, Paths } from 'expo-file-system';

import { logger } from '@/framework/logger';

import { DOWNLOAD_FOLDER, type Downloads, fractionOf } from './downloads_shared';

export { downloadFileName, type Downloads } from './downloads_shared';

const folder = () => new Directory(Paths.cache, DOWNLOAD_FOLDER);

export const downloads: Downloads = {
  target(fileName) {
    return new File(folder(), fileName).uri;
  },
  async download(url, target, onProgress, signal) {
    const directory = folder();
    // The folder is missing on a first download and after clearLeftovers has deleted it, so it is
    // made before the task writes into it.
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    const file = new File(target);
    // A file left at the target, such as part of a failed attempt, goes first so the new download
    // does not meet it.
    if (file.exists) file.delete();
    const task = new DownloadTask(url, file, {
      sessionType: 'background',
      signal,
      // With 30 of 120 bytes written the caller gets 0.25; a total that is not positive gives 0.
      onProgress: ({ bytesWritten, totalBytes }) => onProgress(fractionOf(bytesWritten, totalBytes)),
    });
    try {
      const done = await task.downloadAsync();
      return done ? done.uri : null;
    } finally {
      // Runs after success, cancellation and failure alike; with no catch here, a failure still
      // reaches the caller.
      task.release();
    }
  },
  remove(uri) {
    try {
      const file = new File(uri);
      if (file.exists) file.delete();
    } catch (error) {
      logger.warn('A downloaded file could not be removed', error);
    }
  },
  clearLeftovers() {
    try {
      const directory = folder();
      // Takes the folder with everything in it, so it belongs before any download starts.
      if (directory.exists) directory.delete();
    } catch (error) {
      logger.warn('The download folder could not be cleared', error);
    }
  },
};
