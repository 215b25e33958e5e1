/**
 * Loads a network video ahead of its player in the browser: a detached video element fetches the
 * start of the file into the browser's cache and is emptied once it can play, fails, or runs out of
 * time.
 */
export const VIDEO_PRELOAD_LIMIT_MS = 15_000;

export class VideoPreloadError extends Error {
  constructor(readonly url: string, reason: string) {
    super(`The video could not be preloaded (${reason}): ${url}`);
    this.name = 'VideoPreloadError';
  }
}

export function preloadVideo(url: string, limitMs = VIDEO_PRELOAD_LIMIT_MS): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const video = document.createElement('video');
    const finish = (error: Error | null) => {
      clearTimeout(timer);
      video.oncanplay = null;
      video.onerror = null;
      video.removeAttribute('src');
      video.load();
      if (error) reject(error);
      else resolve();
    };
    const timer = setTimeout(() => finish(new VideoPreloadError(url, 'time limit')), limitMs);
    video.muted = true;
    video.preload = 'auto';
    video.oncanplay = () => finish(null);
    video.onerror = () => finish(new VideoPreloadError(url, 'load error'));
    video.src = url;
  });
}
