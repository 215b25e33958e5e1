/**
 * The story camera, route "/camera": the back camera over the whole screen, a photo or video mode,
 * the recording time in video mode, the gallery button to the media picker, and the preview of a
 * capture in place of the camera. Refused camera or microphone access shows a way to the settings;
 * leaving while recording stops the recording and deletes its file.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ElapsedTimer, formatDuration } from '@/app/stories/elapsed_timer';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { pop, routeTo } from '@/framework/navigation';
import { useObservable } from '@/framework/observable';
import { usePageLifecycle } from '@/framework/page';
import { StoryCamera, type CapturedMedia, type StoryCameraHandle } from '@/platform/camera/story_camera';
import { files } from '@/platform/files';
import { mediaPermissions } from '@/platform/media_permissions';
import { photoLibrary } from '@/platform/photo_library';
import { Palette } from '@/resources/themes/colors';
import { StoryColors } from '@/resources/themes/story_colors';
import { inter } from '@/resources/themes/text_styles';
import { DiscardCaptureDialog } from '@/resources/widgets/stories/discard_capture_dialog';
import { StoryPreview, useStoryUpload } from '@/resources/widgets/stories/story_preview';
import { showDialog } from '@/resources/widgets/utils/dialog_layer';
import { Icon } from '@/resources/widgets/utils/icon';

export const CAMERA_STATE = '/camera';

/**
 * While the answer is pending the page already shows the camera controls on black, but without the
 * camera view, and the shutter does nothing.
 */
type Access = 'asking' | 'granted' | 'denied';

/**
 * Returns a handler with its message built in, ready to be given to catch, so a failed background
 * step is logged and not left as an unhandled rejection.
 */
function logFailure(what: string) {
  return (error: unknown) => logger.error(what, error);
}

/**
 * Picks one of three views. A capture replaces LiveCamera, which unmounts it; discarding sets the
 * capture back to null and mounts a new LiveCamera, so the mode starts at photo again and the
 * timer is a fresh one.
 */
export function CameraPage() {
  usePageLifecycle(CAMERA_STATE);
  const [access, setAccess] = useState<Access>('asking');
  const [capture, setCapture] = useState<CapturedMedia | null>(null);

  useEffect(() => {
    // The user may close the page while the system dialog is still open. The flag makes a late
    // answer count for nothing instead of setting state on a page that is gone.
    let live = true;
    // Both permissions are requested together, before a mode is chosen, and come back as one yes
    // or no, so a refused microphone blocks photos as well.
    void mediaPermissions.request(['camera', 'microphone']).then((granted) => {
      if (live) setAccess(granted ? 'granted' : 'denied');
    });
    return () => {
      live = false;
    };
  }, []);

  if (access === 'denied') return <CameraRefused />;
  if (capture) return <CapturedMediaPreview capture={capture} onDiscarded={() => setCapture(null)} />;
  return <LiveCamera ready={access === 'granted'} onCaptured={setCapture} />;
}

/**
 * Used for two cases: access was denied, or the camera view reported itself unavailable although
 * access was granted. The text and the settings button are the same for both.
 */
function CameraRefused() {
  return (
    <SafeAreaView style={styles.screen} testID="camera-refused">
      <Pressable onPress={() => pop()} hitSlop={8} style={styles.topLeft} testID="camera-close">
        <Icon name="xmark" size={28} color={Palette.white} />
      </Pressable>
      <View style={styles.refused}>
        <Text style={styles.refusedText}>{trans('camera.permission_denied')}</Text>
        <Pressable style={styles.settings} onPress={() => void photoLibrary.openSettings()} testID="camera-open-settings">
          <Text style={styles.settingsText}>{trans('camera.open_settings')}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * Takes the photo or recording and reports it through onCaptured. State drives what is drawn,
 * while the refs hold what promise callbacks and the unmount cleanup must read at its latest
 * value, whichever render created them.
 */
function LiveCamera({ ready, onCaptured }: { ready: boolean; onCaptured: (capture: CapturedMedia) => void }) {
  const camera = useRef<StoryCameraHandle>(null);
  const [mode, setMode] = useState<'photo' | 'video'>('photo');
  const [recording, setRecording] = useState(false);
  const [unavailable, setUnavailable] = useState(false);
  // The initialiser function runs on the first render only, so one timer lasts for the component's
  // life and the observed seconds keep the same source.
  const [timer] = useState(() => new ElapsedTimer());
  const elapsed = useObservable(timer.seconds);
  // Stops the recording under way; kept apart from the camera's handle, which is gone on unmounting.
  const stopActive = useRef<(() => void) | null>(null);
  const leaving = useRef(false);

  useEffect(() => {
    // The ref object is copied, not its current value. The cleanup thus finds the recording that
    // is active at unmounting, not the null that was there when the effect ran.
    const stop = stopActive;
    return () => {
      // Leaving while recording: the recording stops and its file is deleted.
      leaving.current = true;
      // The flag has to be set before this call: stopping makes record() resolve, and captured
      // then reads the flag to choose between deleting the file and showing it.
      stop.current?.();
      timer.dispose();
    };
  }, [timer]);

  // This return stands after all the hooks, because React requires the same hooks to run in the
  // same order on every render.
  if (unavailable) return <CameraRefused />;

  // Both photos and recordings end here. If the camera has been left meanwhile, nobody will show
  // or post the file, so it is deleted; otherwise it goes to the page, which swaps in the preview.
  const captured = (result: CapturedMedia) => {
    if (leaving.current) {
      void files.remove(result.uri).catch(logFailure('The abandoned recording could not be deleted'));
      return;
    }
    onCaptured(result);
  };

  // One button has three meanings: take a photo, start a recording, or stop the one under way.
  // Without a camera handle or granted access it does nothing.
  const shoot = () => {
    const handle = camera.current;
    if (!handle || !ready) return;
    if (mode === 'photo') {
      timer.start();
      handle
        .takePhoto()
        .then(captured)
        .catch(logFailure('The photo failed'))
        .finally(() => timer.stop());
      return;
    }
    // The ref is tested and not the recording state, because it changes at once and not at the
    // next render. It stays set until record() settles, so another press during stopping asks for
    // a stop again and cannot start a second recording.
    if (stopActive.current) {
      stopActive.current();
      return;
    }
    // Set before record() is called, so a press or an unmount right afterwards already finds a way
    // to stop.
    stopActive.current = () => handle.stopRecording();
    setRecording(true);
    timer.start();
    // The order of the chain matters: catch logs a failure of the recording or of captured and
    // settles the promise, so the finally step runs after either outcome and leaves the shutter
    // ready for the next press.
    handle
      .record()
      .then(captured)
      .catch(logFailure('The recording failed'))
      .finally(() => {
        stopActive.current = null;
        timer.stop();
        // After leaving, the component is unmounted and has no recording state left to update.
        if (!leaving.current) setRecording(false);
      });
  };

  // The controls lie over the camera in a layer that lets touches outside its buttons through.
  // While recording, the mode buttons are hidden and the gallery button is disabled, so neither
  // the mode nor the page can be changed from there in mid-recording; the close icon stays and
  // leads to the cleanup above.
  return (
    <View style={styles.screen} testID="camera-page">
      <StatusBar barStyle="light-content" />
      {ready ? <StoryCamera ref={camera} mode={mode} onUnavailable={() => setUnavailable(true)} testID="story-camera" /> : null}
      <SafeAreaView style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <View style={styles.topBar}>
          <Pressable onPress={() => pop()} hitSlop={8} testID="camera-close">
            <Icon name="xmark" size={28} color={Palette.white} />
          </Pressable>
          {mode === 'video' ? (
            <Text style={styles.elapsed} testID="camera-elapsed">
              {formatDuration(elapsed)}
            </Text>
          ) : null}
          <View style={styles.topSpacer} />
        </View>
        <View style={styles.grow} pointerEvents="none" />
        {!recording ? (
          <View style={styles.modes}>
            {(['photo', 'video'] as const).map((m) => (
              <Pressable key={m} onPress={() => setMode(m)} testID={`camera-mode-${m}`}>
                <Text style={[styles.mode, m === mode && styles.modeOn]}>{trans(`camera.${m}`)}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        <View style={styles.bottomRow}>
          <View style={styles.sideButton} />
          <Pressable
            style={[styles.shutter, mode === 'video' && styles.shutterVideo]}
            onPress={shoot}
            testID={recording ? 'camera-stop' : 'camera-shutter'}
            accessibilityRole="button"
          >
            <View style={[styles.shutterInner, mode === 'video' && styles.shutterInnerVideo, recording && styles.shutterRecording]} />
          </Pressable>
          <CustomCameraGalleryButton disabled={recording} />
        </View>
      </SafeAreaView>
    </View>
  );
}

/** The round gallery button at the right of the camera's bottom row: it opens the media picker. */
export function CustomCameraGalleryButton({ disabled }: { disabled: boolean }) {
  return (
    <Pressable
      style={styles.sideButton}
      disabled={disabled}
      onPress={() => void routeTo('/media-picker').catch(logFailure('Could not open the media picker'))}
      testID="camera-gallery"
      accessibilityLabel={trans('camera.gallery')}
    >
      <Icon name="image" variant="regular" size={22} color={Palette.white} />
    </Pressable>
  );
}

/** The capture about to be posted; back is ignored here, only the close icon (and its dialog) leaves. */
function CapturedMediaPreview({ capture, onDiscarded }: { capture: CapturedMedia; onDiscarded: () => void }) {
  const navigation = useNavigation();
  const { uploading, post } = useStoryUpload();

  // Two listeners are needed: returning true swallows Android's back button, while beforeRemove
  // catches the other removals, such as a pop from code. Both are removed on unmounting; otherwise
  // back would stay blocked after a discard.
  useEffect(() => {
    const hardware = BackHandler.addEventListener('hardwareBackPress', () => true);
    const stop = navigation.addListener('beforeRemove', (event) => {
      // Posting replaces the whole stack; that is the one way out besides the close icon.
      if (event.data.action.type !== 'RESET') event.preventDefault();
    });
    return () => {
      hardware.remove();
      stop();
    };
  }, [navigation]);

  const close = () => {
    void showDialog<boolean>((done) => <DiscardCaptureDialog onDiscard={() => done(true)} onContinue={() => done(false)} />).then(
      (discard) => {
        // Only an explicit true discards. The continue button gives false, and a dialog closed
        // without an answer also keeps the capture.
        if (discard !== true) return;
        // The page drops the preview first and the file is deleted afterwards. A failed deletion
        // is only logged, so the user gets back to the live camera either way.
        onDiscarded();
        void files.remove(capture.uri).catch(logFailure('The discarded capture could not be deleted'));
      },
    );
  };

  // A null knownVideoSeconds leaves the length for the preview to find out. The seconds it passes
  // to onPost are used for videos only; a photo is always posted with 0.
  return (
    <StoryPreview
      uri={capture.uri}
      isVideo={!capture.isPhoto}
      knownVideoSeconds={capture.durationSeconds}
      postText={trans('camera.preview.post_story')}
      uploading={uploading}
      onPost={(seconds) => void post(capture.uri, capture.isPhoto ? 0 : seconds, capture.name)}
      onClose={close}
      testID="captured-preview"
    />
  );
}

/**
 * Some of these values depend on each other. topSpacer is as wide as the 28-point close icon,
 * which keeps the elapsed time centred between them, and sideButton also sizes the empty view to
 * the left of the shutter, balancing the gallery button. shutterRecording is applied last, so its
 * 28-point square with radius 6 overrides the 56-point circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.black },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 8 },
  topLeft: { padding: 16 },
  topSpacer: { width: 28 },
  elapsed: { ...inter(700), fontSize: 16, color: Palette.white },
  grow: { flex: 1 },
  modes: { flexDirection: 'row', justifyContent: 'center', gap: 24, paddingBottom: 16 },
  mode: { ...inter(600), fontSize: 14, color: Palette.white, opacity: 0.6 },
  modeOn: { opacity: 1 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', paddingBottom: 32 },
  sideButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: StoryColors.faintWhite },
  shutter: { width: 72, height: 72, borderRadius: 36, borderWidth: 4, borderColor: Palette.white, alignItems: 'center', justifyContent: 'center' },
  shutterVideo: { borderColor: Palette.white },
  shutterInner: { width: 56, height: 56, borderRadius: 28, backgroundColor: Palette.white },
  shutterInnerVideo: { backgroundColor: StoryColors.red },
  shutterRecording: { width: 28, height: 28, borderRadius: 6 },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  refusedText: { ...inter(500), fontSize: 15, color: Palette.white, textAlign: 'center' },
  settings: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8, backgroundColor: Palette.brandGreen },
  settingsText: { ...inter(600), fontSize: 14, color: Palette.white },
});
