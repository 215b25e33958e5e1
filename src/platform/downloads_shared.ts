/**
 * Downloads of media into the app's own download folder in the cache (on the web, into memory),
 * with progress; the caller hands the result to the gallery and removes it afterwards.
 */
import { fileNameOf } from './files_shared';

export interface Downloads {
  /** Where a download under `fileName` is written (on the web only a name: nothing is written). */
  target(fileName: string): string;
  /**
   * Downloads `url` to `target`; the local address of the result (the target itself on a phone, a
   * blob: address on the web), or null when it was cancelled through `signal`. `onProgress` gets the
   * fraction done (0 to 1) as bytes arrive. A partial file may stay at the target after a failure.
   */
  download(
    url: string,
    target: string,
    onProgress: (fraction: number) => void,
    signal?: AbortSignal,
  ): Promise<string | null>;
  /** Removes a target or a result when it is still there. */
  remove(uri: string): void;
  /** Removes whatever earlier runs of the app left in the download folder. */
  clearLeftovers(): void;
}

/** The download folder's name inside the cache directory. */
export const DOWNLOAD_FOLDER = 'downloads';

/**
 * A download's file name: the address path's last segment without query or fragment, only
 * letters, digits, ".", "_" and "-" kept, "video.mp4" when nothing is left, behind the given unique
 * id, so two downloads of one address never share a file.
 */
export function downloadFileName(url: string, id: string): string {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0];
  }
  const kept = fileNameOf(path.split(/[?#]/)[0])
    .replace(/[^A-Za-z0-9._-]/g, '')
    .replace(/^\.+/, '');
  return `${id}-${kept === '' ? 'video.mp4' : kept}`;
}

/** The fraction of a download done; 0 while the size is unknown. */
export function fractionOf(written: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(Math.max(written / total, 0), 1);
}
