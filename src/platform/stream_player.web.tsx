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

export function StreamPlayer({ uri, live, autoPlay, onReady, onError, style, testID }: StreamPlayerProps) {
  const ref = useRef<HTMLVideoElement | null>(null);
  const callbacks = useRef({ onReady, onError });
  useEffect(() => {
    callbacks.current = { onReady, onError };
  });

  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    let ended = false;
    const ready = () => {
      if (!ended) callbacks.current.onReady?.();
    };
    const failed = (error: unknown) => {
      if (ended) return;
      ended = true;
      callbacks.current.onError?.(error);
    };
    const onMediaError = () => failed(video.error ?? new Error('The video could not be played'));
    video.addEventListener('loadeddata', ready);
    video.addEventListener('error', onMediaError);
    let hls: Hls | null = null;
    if (live && Hls.isSupported()) {
      hls = new Hls({ liveDurationInfinity: true });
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
