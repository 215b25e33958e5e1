/**
 * The story camera on the phone over expo-camera's `CameraView`: the back camera at 16:9, flash on
 * automatic, videos in 1080p with sound, filling the screen.
 */
import { CameraView } from 'expo-camera';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { fileNameOf } from '../files_shared';

import { CaptureFailedError, type CapturedMedia, type StoryCameraHandle, type StoryCameraProps } from './story_camera_shared';

export type { CapturedMedia, StoryCameraHandle, StoryCameraProps } from './story_camera_shared';

/**
 * The parent works the camera through the forwarded ref, while readiness and mount errors come
 * back through the two callbacks. `mode` decides whether the view is set up for pictures or
 * videos, so it has to match the method called next.
 */
export const StoryCamera = forwardRef<StoryCameraHandle, StoryCameraProps>(function StoryCamera(
  { mode, onReady, onUnavailable, testID },
  ref,
) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    async takePhoto(): Promise<CapturedMedia> {
      const picture = await camera.current?.takePictureAsync({ quality: 1 });
      // Covers both a view that is not mounted, where the optional call gives undefined, and a
      // result without an address.
      if (!picture?.uri) throw new CaptureFailedError('no picture');
      return { uri: picture.uri, name: fileNameOf(picture.uri), isPhoto: true, durationSeconds: null };
    },
    async record(): Promise<CapturedMedia> {
      // Stays pending while the camera records; stopRecording is what normally lets it finish with
      // the file.
      const video = await camera.current?.recordAsync();
      if (!video?.uri) throw new CaptureFailedError('no recording');
      // No length is measured here, so null tells the caller that it is unknown.
      return { uri: video.uri, name: fileNameOf(video.uri), isPhoto: false, durationSeconds: null };
    },
    stopRecording() {
      camera.current?.stopRecording();
    },
  }));
  return (
    <CameraView
      ref={camera}
      style={StyleSheet.absoluteFill}
      facing="back"
      mode={mode === 'photo' ? 'picture' : 'video'}
      ratio="16:9"
      flash="auto"
      videoQuality="1080p"
      mute={false}
      onCameraReady={onReady}
      onMountError={onUnavailable}
      testID={testID}
    />
  );
});
