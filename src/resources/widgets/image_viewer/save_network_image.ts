/**
 * Saving a picture from the network: the phone's gallery, or a download in the browser. A live
 * stream's playlist is no picture and is refused before anything is fetched.
 */
import { create as createHttpClient } from 'axios';

import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { checkLaunchUrl } from '@/platform/url_launcher_shared';
import { type PhotoLibrary, safeImageFileName } from '@/platform/photo_library_shared';

export interface SaveImageDeps {
  library: PhotoLibrary;
  /** The raw bytes and type of the address, on a client of its own (no API headers). */
  download: (url: string) => Promise<{ bytes: Uint8Array; mimeType: string | null }>;
  success: (message: string) => void;
  error: (message: string) => void;
}

export async function downloadBytes(url: string): Promise<{ bytes: Uint8Array; mimeType: string | null }> {
  const http = createHttpClient({ responseType: 'arraybuffer', timeout: 60_000 });
  const response = await http.get<ArrayBuffer>(url);
  const type = response.headers['content-type'];
  return {
    bytes: new Uint8Array(response.data),
    mimeType: typeof type === 'string' ? type.split(';')[0].trim() : null,
  };
}

export async function runSaveNetworkImage(name: string, url: string, deps: SaveImageDeps): Promise<void> {
  if (url.includes('m3u8')) {
    deps.error(trans('imageViewer.video_save_not_supported'));
    return;
  }
  try {
    const check = checkLaunchUrl(url);
    if (!check.allowed || (check.scheme !== 'http' && check.scheme !== 'https'))
      throw new Error(`not a web address (${check.allowed ? check.scheme : check.reason})`);
    const { bytes, mimeType } = await deps.download(check.url);
    await deps.library.saveImage(safeImageFileName(name, mimeType), bytes, mimeType);
    deps.success(trans('imageViewer.save_success'));
  } catch (error) {
    logger.error(`Error saving image: ${String(error)}`);
    deps.error(trans('imageViewer.save_failed'));
  }
}
