/**
 * Loads a network video once through a player and releases it, so that the next player on the same
 * address starts from what the network layer kept. It settles when the player is ready or failed,
 * or after a time limit, and never keeps a player behind.
 */
import { createVideoPlayer, type VideoPlayer } from 'expo-video';

export const VIDEO_PRELOAD_LIMIT_MS = 15_000;

export class VideoPreloadError extends Error {
  constructor(readonly url: string, reason: string) {
    super(`The video could not be preloaded (${reason}): ${url}`);
    this.name = 'VideoPreloadError';
  }
}

export function preloadVideo(url: string, limitMs = VIDEO_PRELOAD_LIMIT_MS): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let player: VideoPlayer | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let subscription: { remove(): void } | null = null;
    const finish = (error: Error | null) => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      subscription?.remove();
      subscription = null;
      try {
        player?.release();
      } catch {
        // A player that could not be released has nothing left to free.
      }
      player = null;
      if (error) reject(error);
      else resolve();
    };
    try {
      player = createVideoPlayer({ uri: url, contentType: 'progressive' });
      player.muted = true;
      subscription = player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') finish(null);
        else if (status === 'error') finish(new VideoPreloadError(url, 'player error'));
      });
      if (player.status === 'readyToPlay') finish(null);
      timer = setTimeout(() => finish(new VideoPreloadError(url, 'time limit')), limitMs);
    } catch (error) {
      finish(error instanceof Error ? error : new VideoPreloadError(url, String(error)));
    }
  });
}
