/**
 * Saving a video from the network to the gallery: downloaded with a progress toast into the cache
 * (into memory on the web), saved to the gallery once the access question has been answered, then
 * the temporary file is removed whatever happened. A live stream's playlist cannot be saved.
 */
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { downloadFileName, type Downloads } from '@/platform/downloads_shared';
import type { PhotoLibrary } from '@/platform/photo_library_shared';

export interface VideoDownloadDeps {
  downloads: Downloads;
  library: PhotoLibrary;
  newId: () => string;
  progress: (title: string, message: string, fraction: number) => void;
  dismissProgress: () => void;
  error: (message: string) => void;
  /** The success toast; `open` (the gallery app) is left out where there is none. */
  success: (message: string, open: (() => void) | null) => void;
  signal?: AbortSignal;
}

/** Asks for gallery access when the app does not have it yet; whether it has it afterwards. */
async function requestAccess(library: PhotoLibrary): Promise<boolean> {
  const status = await library.status();
  if (status === 'granted' || status === 'limited') return true;
  const answer = await library.request();
  return answer === 'granted' || answer === 'limited';
}

export async function runVideoDownload(url: string, deps: VideoDownloadDeps): Promise<void> {
  if (url.includes('m3u8')) {
    deps.error(trans('imageViewer.video_save_not_supported'));
    return;
  }
  // Asked at once, so the question is on screen while the download runs; answered before the save.
  const access = requestAccess(deps.library).catch((error: unknown) => {
    logger.warn('Gallery access could not be asked for', error);
    return false;
  });
  const fileName = downloadFileName(url, deps.newId());
  const target = deps.downloads.target(fileName);
  let uri: string | null = null;
  let stage: 'download' | 'save' = 'download';
  try {
    uri = await deps.downloads.download(
      url,
      target,
      (fraction) =>
        deps.progress(trans('videoDownloader.not_close_app'), trans('videoDownloader.downloading'), fraction),
      deps.signal,
    );
    deps.dismissProgress();
    if (uri === null) {
      logger.info('The video download was cancelled');
      return;
    }
    stage = 'save';
    if (!(await access)) throw new Error('No access to the gallery');
    await deps.library.saveVideo(uri, fileName);
    const open = deps.library.openGallery;
    deps.success(
      trans('videoDownloader.download_complete'),
      open
        ? () => void open().catch((error: unknown) => logger.warn('The gallery could not be opened', error))
        : null,
    );
  } catch (error) {
    deps.dismissProgress();
    logger.error(
      `The video ${stage === 'download' ? 'download' : 'save to the gallery'} failed: ${String(error)}`,
    );
    deps.error(trans('videoDownloader.download_failed'));
  } finally {
    // The finished file, or what a failed or cancelled download left at the target.
    deps.downloads.remove(target);
    if (uri !== null && uri !== target) deps.downloads.remove(uri);
  }
}
