/**
 * The photo library in the browser: a page needs no permission to let the user pick a picture, and
 * saving a picture or a video is a download under the given name; there is no gallery app to open.
 */
import { type PhotoLibrary } from './photo_library_shared';

export { photoStatusOf, safeImageFileName } from './photo_library_shared';
export type { PhotoLibrary, PhotoPermissionStatus } from './photo_library_shared';

export const photoLibrary: PhotoLibrary = {
  status: async () => 'granted',
  request: async () => 'granted',
  openSettings: async () => undefined,
  async saveImage(fileName, bytes, mimeType) {
    const copy = bytes.slice().buffer;
    const url = URL.createObjectURL(new Blob([copy], { type: mimeType ?? 'application/octet-stream' }));
    try {
      offerDownload(url, fileName);
    } finally {
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  },
  async saveVideo(uri, fileName) {
    offerDownload(uri, fileName);
  },
  openGallery: null,
};

/** Hands an address of the page to the browser's downloads under the name. */
function offerDownload(url: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
