/**
 * The story camera in the browser: the back camera's stream (1080p asked, with the microphone) in a
 * video element; a photo is the current frame as a JPEG, as expo-camera takes one on the web, and a
 * recording is made by MediaRecorder as WebM, its length measured here (a browser's WebM recording
 * does not carry it).
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View, StyleSheet } from 'react-native';

import { clock } from '@/framework/clock';
import { logger } from '@/framework/logger';

import { CaptureFailedError, type CapturedMedia, type StoryCameraHandle, type StoryCameraProps } from './story_camera_shared';

export type { CapturedMedia, StoryCameraHandle, StoryCameraProps } from './story_camera_shared';

/**
 * Draws the video's current frame on a canvas that is never added to the page and encodes that as
 * a JPEG.
 */
function frameAsJpeg(video: HTMLVideoElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const canvas = document.createElement('canvas');
    // A video's own size reads 0 until its metadata has loaded; the fallback keeps the canvas from
    // being empty in size.
    canvas.width = video.videoWidth || 1080;
    canvas.height = video.videoHeight || 1920;
    const context = canvas.getContext('2d');
    if (!context) {
      reject(new CaptureFailedError('no drawing context'));
      return;
    }
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    // toBlob hands over null when the picture cannot be encoded, which becomes a rejection here.
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new CaptureFailedError('no picture'))), 'image/jpeg', 0.92);
  });
}

/**
 * Takes the first type the browser can record, the one with named codecs before plain WebM.
 */
function recorderType(): string {
  const wanted = ['video/webm;codecs=vp8,opus', 'video/webm'];
  return wanted.find((type) => MediaRecorder.isTypeSupported(type)) ?? '';
}

/**
 * Opens one stream on mount and shares it through refs: the video element shows it, a photo copies
 * a frame from that element, and a recording reads the stream directly. Refs are used because
 * changing them causes no new render.
 */
export const StoryCamera = forwardRef<StoryCameraHandle, StoryCameraProps>(function StoryCamera(
  { onReady, onUnavailable, testID },
  ref,
) {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const recorder = useRef<MediaRecorder | null>(null);
  // Refreshed on each render, so the effect below, which runs once, calls the latest callbacks
  // without opening the camera again.
  const events = useRef({ onReady, onUnavailable });
  events.current = { onReady, onUnavailable };

  useEffect(() => {
    let live = true;
    navigator.mediaDevices
      .getUserMedia({
        video: { facingMode: 'environment', width: { ideal: 1920 }, height: { ideal: 1080 } },
        audio: true,
      })
      .then((opened) => {
        // The permission prompt can outlast the component. A stream that arrives after unmounting
        // is stopped at once, as the cleanup has already run and would leave the camera on.
        if (!live) {
          opened.getTracks().forEach((track) => track.stop());
          return;
        }
        stream.current = opened;
        if (video.current) {
          video.current.srcObject = opened;
          // play() may be refused or interrupted; swallowing that avoids an unhandled rejection,
          // and the stream still counts as ready.
          void video.current.play().catch(() => undefined);
        }
        events.current.onReady?.();
      })
      .catch((error: unknown) => {
        logger.warn('The browser camera could not be opened', error);
        if (live) events.current.onUnavailable?.();
      });
    return () => {
      live = false;
      // Stopping the recorder fires its stop event, which settles a recording still under way;
      // stopping the tracks then releases the camera and microphone.
      if (recorder.current?.state === 'recording') recorder.current.stop();
      stream.current?.getTracks().forEach((track) => track.stop());
      stream.current = null;
    };
  }, []);

  useImperativeHandle(ref, () => ({
    async takePhoto(): Promise<CapturedMedia> {
      if (!video.current || !stream.current) throw new CaptureFailedError('the camera is not open');
      const blob = await frameAsJpeg(video.current);
      // An object URL is valid only as long as this page's document, so the picture has to be read
      // before a reload.
      return { uri: URL.createObjectURL(blob), name: `photo-${clock.nowMs()}.jpg`, isPhoto: true, durationSeconds: null };
    },
    record(): Promise<CapturedMedia> {
      const source = stream.current;
      if (!source) return Promise.reject(new CaptureFailedError('the camera is not open'));
      // The promise settles in the recorder's events, not when stopRecording is called: stopping
      // only asks for the last piece of data and the stop event that follows it.
      return new Promise((resolve, reject) => {
        const type = recorderType();
        // Without a supported type the option is left out and the browser picks its own format.
        const made = new MediaRecorder(source, type ? { mimeType: type } : undefined);
        const chunks: Blob[] = [];
        const started = clock.nowMs();
        made.ondataavailable = (event) => {
          if (event.data.size > 0) chunks.push(event.data);
        };
        // A promise settles once, so a stop event that follows an error cannot turn the failure
        // into a result.
        made.onerror = () => reject(new CaptureFailedError('the recorder failed'));
        made.onstop = () => {
          recorder.current = null;
          if (chunks.length === 0) {
            reject(new CaptureFailedError('nothing was recorded'));
            return;
          }
          const blob = new Blob(chunks, { type: 'video/webm' });
          // The length is clock time from just before the start to the stop event: 10,000 to
          // 14,500 ms gives 4.5 seconds.
          resolve({
            uri: URL.createObjectURL(blob),
            name: `video-${started}.webm`,
            isPhoto: false,
            durationSeconds: (clock.nowMs() - started) / 1000,
          });
        };
        recorder.current = made;
        // Asks for a piece of data about every 250 ms; the pieces gather in order and are joined
        // at the stop.
        made.start(250);
      });
    },
    stopRecording() {
      // Does nothing when no recording is running, so a second call is harmless.
      if (recorder.current?.state === 'recording') recorder.current.stop();
    },
  }));

  // `muted` silences only this preview, so the microphone is not played back; the recorder takes
  // its sound from the stream.
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <video
        ref={video}
        autoPlay
        muted
        playsInline
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        data-testid="story-camera-video"
      />
    </View>
  );
});
