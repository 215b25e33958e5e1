/**
 * "/stream-interface": the phone as a court camera. Landscape and kept awake, it publishes the back
 * camera and the microphone to its recording device's room and shows what it films full screen,
 * with the device's name, whether the backend records, and an exit button. Leaving the page, by
 * any way, leaves the room, turns back to portrait and lets the screen sleep; nothing is sent to
 * the backend then. All texts of this page are fixed English.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { joinToast, readStreamDevice } from '@/app/helpers/camera_rules';
import { CONNECTING, StreamPublisher, type StreamState } from '@/app/helpers/stream_publisher';
import type { RecordingDevice } from '@/app/models/recording_device';
import { RecordingDevicesApiService } from '@/app/networking/recording_devices_api_service';
import { api } from '@/config/api_decoders';
import { pop, useRouteData } from '@/framework/navigation';
import { Observable, useObservable } from '@/framework/observable';
import { usePageLifecycle } from '@/framework/page';
import { keepAwake } from '@/platform/keep_awake';
import { createLiveRoom, RoomVideoView } from '@/platform/live_room';
import { mediaPermissions } from '@/platform/media_permissions';
import { orientation } from '@/platform/orientation';
import { CameraColors } from '@/resources/themes/camera_colors';
import { inter } from '@/resources/themes/text_styles';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { showDialog } from '@/resources/widgets/utils/dialog_layer';
import { Icon } from '@/resources/widgets/utils/icon';

/**
 * The same string is handed to usePageLifecycle below, so the mounted check made before leaving
 * refers to this page.
 */
export const STREAM_INTERFACE_STATE = '/stream-interface';
export const INVALID_DEVICE_TEXT = 'Invalid recording device data.';
/**
 * Acquire and release must use the same tag, otherwise the cleanup would not release the hold that
 * the effect took.
 */
const KEEP_AWAKE_TAG = 'camera-stream';

/**
 * Both buttons answer through close with an explicit boolean. The argument is optional, so a close
 * without an answer is also possible and has to be handled by the caller.
 */
function ExitDialog({ close }: { close: (exit?: boolean) => void }) {
  return (
    <View style={styles.dialog} testID="stream-exit-dialog">
      <Text style={styles.dialogTitle}>Exit Stream</Text>
      <Text style={styles.dialogText}>Are you sure you want to exit the stream?</Text>
      <View style={styles.dialogButtons}>
        <Pressable onPress={() => close(false)} style={styles.dialogButton} accessibilityRole="button" testID="stream-exit-cancel">
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable onPress={() => close(true)} style={styles.dialogButton} accessibilityRole="button" testID="stream-exit-confirm">
          <Text style={styles.exitText}>Exit</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** True only when the user confirms; a tap outside counts as no. */
async function confirmExit(): Promise<boolean> {
  return (await showDialog<boolean>((close) => <ExitDialog close={close} />)) === true;
}

/**
 * The order of the checks decides which notice wins: connecting first, then disconnected, then a
 * missing track. Only a state that passes all three shows the camera picture, so RoomVideoView is
 * never given an empty track.
 */
function Background({ state }: { state: StreamState }) {
  if (state.isConnecting) {
    return (
      <View style={[styles.fill, styles.connecting]} testID="stream-connecting">
        <ActivityIndicator color={CameraColors.overlayText} />
        <Text style={[styles.notice, styles.connectingText]}>Connecting...</Text>
      </View>
    );
  }
  // Tested before the track, so a lost connection shows the reconnecting notice whether or not the
  // state still holds a camera track.
  if (state.disconnected) {
    return (
      <View style={[styles.fill, styles.offAir]} testID="stream-disconnected">
        <ActivityIndicator color={CameraColors.overlayText} />
        <Text style={[styles.notice, styles.errorText]}>Disconnected from the server. Reconnecting...</Text>
      </View>
    );
  }
  // Reached only when the state is neither connecting nor disconnected, so a missing track here
  // counts as a failed start and not as one still under way.
  if (!state.cameraTrack) {
    return (
      <View style={[styles.fill, styles.offAir]} testID="stream-error">
        <Icon name="circle-exclamation" size={24} color={CameraColors.overlayText} />
        <Text style={[styles.notice, styles.errorText]}>There was an issue connecting to the server.</Text>
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="stream-camera">
      <RoomVideoView track={state.cameraTrack} fit="cover" testID="stream-camera-view" />
    </View>
  );
}

/**
 * Rendered only with a device that passed readStreamDevice. The stream state lives here and not in
 * the page component, so a new state redraws this part without reading the route data again.
 */
function Streaming({ device }: { device: RecordingDevice }) {
  // The publisher lives as long as the page's effect and reports each change into this holder.
  const [holder] = useState(() => new Observable<StreamState>(CONNECTING));
  // Subscribes this component to the holder. Each state that the publisher hands to holder.set
  // redraws the background and the recording badge.
  const state = useObservable(holder);

  // One run of this effect owns one publisher, one landscape lock and one keep-awake hold, and its
  // cleanup gives back all three. The device is compared by identity: another object, even with
  // equal fields, would dispose this publisher and start a new one.
  useEffect(() => {
    const publisher = new StreamPublisher(
      device,
      {
        createRoom: createLiveRoom,
        // Both permissions are asked for in a single request, as the stream carries picture and
        // sound.
        requestPermissions: () => mediaPermissions.request(['camera', 'microphone']),
        markStandby: (id, name) => api(RecordingDevicesApiService).updateRecordingDevice(id, name),
      },
      (next) => holder.set(next),
    );
    // The rotation is not awaited, so joining the room does not wait for the screen to turn.
    void orientation.lockLandscape();
    keepAwake.acquire(KEEP_AWAKE_TAG);
    void publisher.start().then((outcome) => {
      // A null outcome means there is nothing to tell the user, so no toast appears. Any other
      // outcome becomes a success or an error toast, and its text may depend on the device's
      // resolution.
      if (outcome === null) return;
      const toast = joinToast(outcome, device.resolution);
      if (toast.kind === 'success') ToastUtil.showSuccess(toast.text);
      else ToastUtil.showError(toast.text);
    });
    // Runs on every way out of the page, and also before the effect runs again for another device.
    // That is why the exit button only has to pop the route and does no teardown of its own.
    return () => {
      void orientation.lockPortraitUp();
      keepAwake.release(KEEP_AWAKE_TAG);
      publisher.dispose();
    };
  }, [holder, device]);

  const page = usePageLifecycle(STREAM_INTERFACE_STATE);
  // The dialog can stay open while the page goes away by another route. Without the mounted check
  // after the await, a late confirmation would pop whichever page is on top by then.
  const exit = async () => {
    if ((await confirmExit()) && page.isMounted()) pop();
  };

  return (
    <View style={styles.page} testID="stream-interface-page">
      <Background state={state} />
      <Text style={styles.name} numberOfLines={1} testID="stream-device-name">
        {device.name ?? ''}
      </Text>
      <View style={[styles.badge, state.isRecording ? styles.recording : styles.notRecording]} testID="stream-recording-badge">
        <Text style={styles.badgeText}>{state.isRecording ? 'Recording' : 'Not Recording'}</Text>
      </View>
      <Pressable onPress={() => void exit()} style={styles.exit} accessibilityRole="button" testID="stream-exit">
        <Icon name="xmark" size={14} color={CameraColors.overlayText} />
        <Text style={styles.exitLabel}>Exit</Text>
      </Pressable>
    </View>
  );
}

/**
 * Reads the route data as unknown and lets readStreamDevice decide whether it is usable. Streaming
 * is mounted only for a usable device, so bad data never locks the orientation or creates a
 * publisher.
 */
export function StreamInterfacePage() {
  const device = readStreamDevice(useRouteData<unknown>());
  // The toast and the pop are side effects, so they wait for the effect instead of running during
  // render.
  useEffect(() => {
    if (device) return;
    ToastUtil.showError(INVALID_DEVICE_TEXT);
    pop();
  }, [device]);
  // An empty dark view fills the time between this render and the pop made by the effect.
  if (!device) return <View style={[styles.page, styles.offAir]} testID="stream-invalid" />;
  return <Streaming device={device} />;
}

/**
 * The name, badge and exit button are positioned absolutely and rendered after the background, so
 * they lie over whichever view it shows. The name keeps 160 free on both sides, which leaves room
 * for the exit button on the left and the badge on the right, all 36 from the top.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CameraColors.offAir },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  connecting: { backgroundColor: CameraColors.connecting, alignItems: 'center', justifyContent: 'center' },
  offAir: { backgroundColor: CameraColors.offAir, alignItems: 'center', justifyContent: 'center' },
  notice: { ...inter(500), fontSize: 16, color: CameraColors.overlayText, textAlign: 'center' },
  connectingText: { marginTop: 16 },
  errorText: { marginTop: 12 },
  name: {
    position: 'absolute',
    top: 36,
    left: 160,
    right: 160,
    textAlign: 'center',
    ...inter(700),
    fontSize: 24,
    color: CameraColors.overlayText,
    textShadowColor: CameraColors.nameShadow,
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 3,
  },
  badge: { position: 'absolute', top: 36, right: 36, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  recording: { backgroundColor: CameraColors.recording },
  notRecording: { backgroundColor: CameraColors.notRecording },
  badgeText: { ...inter(700), fontSize: 14, color: CameraColors.overlayText },
  exit: {
    position: 'absolute',
    top: 36,
    left: 36,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: CameraColors.exitButton,
    elevation: 3,
  },
  exitLabel: { ...inter(700), fontSize: 14, color: CameraColors.overlayText },
  dialog: { backgroundColor: CameraColors.overlayText, borderRadius: 8, padding: 20, alignSelf: 'center', width: 360, maxWidth: '100%' },
  dialogTitle: { ...inter(600), fontSize: 20, color: CameraColors.fieldText, marginBottom: 12 },
  dialogText: { ...inter(400), fontSize: 16, color: CameraColors.fieldText, marginBottom: 20 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 8 },
  cancelText: { ...inter(500), fontSize: 16, color: CameraColors.notRecording },
  exitText: { ...inter(700), fontSize: 16, color: CameraColors.exitConfirm },
});
