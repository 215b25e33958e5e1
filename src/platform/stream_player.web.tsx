/**
 * The match video player in the browser: a video element with its own controls; a live HLS stream
 * goes through hls.js over Media Source, or the browser's own HLS where hls.js cannot run. A browser
 * refuses to start sound by itself, so playback starts muted and the mute control is there.
 */
import Hls from 'hls.js';
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '@/framework/logger';

import type { StreamPlayerProps } from './stream_player_shared';

export { streamRequestHeaders, type StreamPlayerProps } from './stream_player_shared';

/** What `attachStream` needs of hls.js (the library itself in the app). */
export interface HlsLibrary {
  isSupported(): boolean;
  create(): Pick<Hls, 'on' | 'loadSource' | 'attachMedia' | 'destroy'>;
}

const HLS_JS: HlsLibrary = {
  isSupported: () => Hls.isSupported(),
  create: () => new Hls({ liveDurationInfinity: true }),
};

export interface StreamCallbacks {
  onReady: () => void;
  onError: (error: unknown) => void;
}

/**
 * Plays `uri` in the video element: a live stream through hls.js where Media Source runs, else by
 * the element itself (the browser's own HLS); muted when it starts by itself. Gives the function
 * that stops it; no callback runs after that, nor a second error.
 */
export function attachStream(
  video: HTMLVideoElement,
  { uri, live, autoPlay }: { uri: string; live: boolean; autoPlay: boolean },
  callbacks: StreamCallbacks,
  hlsLibrary: HlsLibrary = HLS_JS,
): () => void {
  let ended = false;
  const ready = () => {
    if (!ended) callbacks.onReady();
  };
  const failed = (error: unknown) => {
    if (ended) return;
    ended = true;
    callbacks.onError(error);
  };
  const onMediaError = () => failed(video.error ?? new Error('The video could not be played'));
  video.addEventListener('loadeddata', ready);
  video.addEventListener('error', onMediaError);
  let hls: ReturnType<HlsLibrary['create']> | null = null;
  if (live && hlsLibrary.isSupported()) {
    hls = hlsLibrary.create();
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (data.fatal) failed(new Error(`HLS ${data.type}: ${data.details}`));
    });
    hls.loadSource(uri);
    hls.attachMedia(video);
  } else {
    video.src = uri;
  }
  if (autoPlay) {
    video.muted = true;
    void video.play().catch((error: unknown) => logger.debug('The video did not start by itself', error));
  }
  return () => {
    ended = true;
    video.removeEventListener('loadeddata', ready);
    video.removeEventListener('error', onMediaError);
    hls?.destroy();
    video.removeAttribute('src');
    video.load();
  };
}

export function StreamPlayer({ uri, live, autoPlay, onReady, onError, style, testID }: StreamPlayerProps) {
  const ref = useRef<HTMLVideoElement | null>(null);
  const callbacks = useRef({ onReady, onError });
  useEffect(() => {
    callbacks.current = { onReady, onError };
  });

  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    return attachStream(
      video,
      { uri, live, autoPlay },
      {
        onReady: () => callbacks.current.onReady?.(),
        onError: (error) => callbacks.current.onError?.(error),
      },
    );
  }, [uri, live, autoPlay]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('video', {
        ref,
        controls: true,
        playsInline: true,
        preload: 'auto',
        'data-testid': testID ? `${testID}-video` : undefined,
        style: { width: '100%', height: '100%', objectFit: 'contain', backgroundColor: 'transparent' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
