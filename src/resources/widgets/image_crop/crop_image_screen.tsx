/**
 * The crop screen: the picked picture under a frame of the crop's shape, moved by a drag and zoomed
 * by a pinch; it always covers the frame. "Done" cuts out what the frame shows, at most the crop's
 * largest size, and hands back the new file; "Cancel", the back key and a picture that cannot be read
 * hand back nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, Image, type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  clampOffset,
  clampZoom,
  coverScale,
  cropFrameSize,
  cropOutputSize,
  cropRectFor,
  type CropSpec,
  type Offset,
  type Size,
} from '@/app/helpers/image_crop_rules';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import type { ImageCropFacility } from '@/platform/image_crop';
import { CropColors } from '@/resources/themes/crop_colors';
import { inter } from '@/resources/themes/text_styles';
import { ToastUtil } from '@/resources/toasts/toast_util';

/** Room left around the frame, in points. */
export const CROP_FRAME_MARGIN = 20;

export interface CropImageScreenProps {
  uri: string;
  spec: CropSpec;
  cropper: ImageCropFacility;
  /**
   * Called at most once per mounted screen, with the new file's path or with null when nothing was
   * cropped.
   */
  onDone: (path: string | null) => void;
}

/**
 * Two facts arrive independently: the picture's size from the cropper and the area's size from
 * layout. Until both are known there is no frame to place against, so a spinner shows and Done is
 * disabled. After that the gestures write the shared values, the animated style draws from them,
 * and Done turns the same values into a crop rectangle, so the cut matches what was last drawn.
 */
export function CropImageScreen({ uri, spec, cropper, onDone }: CropImageScreenProps) {
  const [image, setImage] = useState<Size | null>(null);
  const [area, setArea] = useState<Size | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref, not state, because it must take effect at once: Cancel, the back key, a failed read and
  // a crop that completes late can all call finish, and only the first may report.
  const finished = useRef(false);
  // The picture's placement, read by the gestures and the drawing alike; the gesture callbacks may
  // outlive a render, so the picture and the frame they place against are kept here too.
  const zoom = useSharedValue(1);
  // Distance of the picture's centre from the frame's centre; 0 and 0 mean centred.
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  // The placement when a gesture began. Gesture events report totals since that moment, so updates
  // build on this and not on the current placement.
  const start = useSharedValue({ zoom: 1, x: 0, y: 0 });
  const bounds = useSharedValue<{ image: Size; frame: Size } | null>(null);

  const frame = area ? cropFrameSize(spec, area, CROP_FRAME_MARGIN) : null;
  // The frame object is new on every render, so the effect below depends on these two numbers
  // instead; otherwise each render would reset the user's zoom and offset.
  const frameWidth = frame?.width ?? 0;
  const frameHeight = frame?.height ?? 0;

  const finish = useCallback(
    (path: string | null) => {
      // Later calls are dropped, so a crop that completes after Cancel does not hand back a file.
      if (finished.current) return;
      finished.current = true;
      onDone(path);
    },
    [onDone],
  );

  useEffect(() => {
    // Turned off by the cleanup, so a read that ends after unmounting, or after another uri took
    // over, changes nothing.
    let live = true;
    cropper
      .size(uri)
      .then((read) => {
        // Written as a negated test so that NaN fails it as well as zero. The throw reaches the
        // rejection handler of the next then, the same path as a failed read: log, toast, and null
        // handed back.
        if (!(read.width > 0 && read.height > 0)) throw new Error(`The picture has no size: ${read.width}×${read.height}`);
        return read;
      })
      .then(
        (read) => {
          if (live) setImage(read);
        },
        (error: unknown) => {
          if (!live) return;
          logger.error('The picked picture could not be read for cropping', error);
          ToastUtil.showError(trans('imageCrop.failed'));
          finish(null);
        },
      );
    return () => {
      live = false;
    };
  }, [cropper, uri, finish]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      finish(null);
      // True marks the key press as handled, so the default back action does not run as well.
      return true;
    });
    return () => subscription.remove();
  }, [finish]);

  // A new picture or frame starts centred and unzoomed.
  useEffect(() => {
    // Null while the picture or the frame is unknown, which makes place ignore gestures until
    // then.
    bounds.set(image && frameWidth > 0 ? { image, frame: { width: frameWidth, height: frameHeight } } : null);
    zoom.set(1);
    offsetX.set(0);
    offsetY.set(0);
  }, [image, frameWidth, frameHeight, bounds, zoom, offsetX, offsetY]);

  // The one way gestures move the picture, so every move passes both clamps. The zoom is set first
  // because the permitted offset depends on it: zooming out leaves less picture beyond the frame,
  // and the offset is pulled in to match.
  const place = (nextZoom: number, next: Offset) => {
    const placed = bounds.get();
    if (!placed) return;
    zoom.set(clampZoom(nextZoom));
    const at = clampOffset(next, placed.image, placed.frame, zoom.get());
    offsetX.set(at.x);
    offsetY.set(at.y);
  };

  // Both gestures run on the JS thread: the placement rules are plain functions, and a crop screen
  // has nothing else to keep smooth.
  const remember = () => {
    start.set({ zoom: zoom.get(), x: offsetX.get(), y: offsetY.get() });
  };
  const pan = Gesture.Pan()
    .withTestId('crop-pan')
    .runOnJS(true)
    .averageTouches(true)
    .onStart(remember)
    .onUpdate((e) => {
      // Keeps the current zoom and adds the whole drag to the starting offset. From x 10, events
      // of 5 and then 12 place it at 15 and 22; adding to the current offset would count the first
      // 5 twice.
      place(zoom.get(), { x: start.get().x + e.translationX, y: start.get().y + e.translationY });
    });
  const pinch = Gesture.Pinch()
    .withTestId('crop-pinch')
    .runOnJS(true)
    .onStart(remember)
    .onUpdate((e) => {
      const from = start.get();
      // Clamped before the growth is worked out, so that at a zoom limit the offset stops growing
      // together with the zoom.
      const next = clampZoom(from.zoom * e.scale);
      // The picture zooms about the frame's centre, so its offset grows with it.
      const grow = next / from.zoom;
      // If the zoom goes from 1 to 1.5, an offset of 20 becomes 30, which keeps the same point of
      // the picture under the frame's centre.
      place(next, { x: from.x * grow, y: from.y * grow });
    });
  // Lets a two-finger touch drag and zoom at once instead of one gesture shutting out the other.
  const gestures = Gesture.Simultaneous(pan, pinch);

  // The moves stand before the scale, so offsets stay in screen points; with the scale first, each
  // would be multiplied by the zoom.
  const drawn = useAnimatedStyle(() => ({
    transform: [{ translateX: offsetX.get() }, { translateY: offsetY.get() }, { scale: zoom.get() }],
  }));

  const done = async () => {
    if (!image || !frame || busy) return;
    // Stays set after a success, as the screen has then reported its result; only a failure clears
    // it, so the user can try again with the placement unchanged.
    setBusy(true);
    const rect = cropRectFor(image, frame, zoom.get(), { x: offsetX.get(), y: offsetY.get() });
    try {
      finish(await cropper.crop(uri, rect, cropOutputSize(spec, rect.width)));
    } catch (error) {
      logger.error('The picture could not be cropped', error);
      ToastUtil.showError(trans('imageCrop.failed'));
      setBusy(false);
    }
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // An unchanged size is skipped, since a new object would cause a needless render.
    if (!area || area.width !== width || area.height !== height) setArea({ width, height });
  };

  // Sizes the picture to cover the frame at zoom 1; the animated zoom multiplies on top of this.
  const scale = image && frame ? coverScale(image, frame) : 1;
  // The mask is made of fills around the frame row that share the leftover space equally, which
  // centres the frame: in an area 400 wide, a frame of 360 leaves 20 on each side. Picture and
  // mask ignore touches, so the gestures land on the area beneath.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="crop-screen">
      <Text style={styles.title}>{trans('imageCrop.title')}</Text>
      <GestureDetector gesture={gestures}>
        <View style={styles.area} onLayout={onLayout} testID="crop-area">
          {image && frame ? (
            <>
              <Animated.View style={[styles.centre, drawn]} pointerEvents="none">
                <Image
                  source={{ uri }}
                  style={{ width: image.width * scale, height: image.height * scale }}
                  testID="crop-image"
                />
              </Animated.View>
              <View style={styles.mask} pointerEvents="none">
                <View style={styles.maskFill} />
                <View style={[styles.maskRow, { height: frame.height }]}>
                  <View style={styles.maskFill} />
                  <View style={[styles.frame, { width: frame.width, height: frame.height }]} testID="crop-frame" />
                  <View style={styles.maskFill} />
                </View>
                <View style={styles.maskFill} />
              </View>
            </>
          ) : (
            <ActivityIndicator color={CropColors.text} style={styles.centre} />
          )}
        </View>
      </GestureDetector>
      <View style={styles.bar}>
        <Pressable onPress={() => finish(null)} accessibilityRole="button" style={styles.action} testID="crop-cancel">
          <Text style={styles.actionText}>{trans('imageCrop.cancel')}</Text>
        </Pressable>
        <Pressable
          onPress={() => void done()}
          disabled={!image || !frame || busy}
          accessibilityRole="button"
          style={styles.action}
          testID="crop-done"
        >
          {busy ? <ActivityIndicator color={CropColors.text} /> : <Text style={[styles.actionText, inter(600)]}>{trans('imageCrop.done')}</Text>}
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The centre and mask styles both fill the whole area, so picture and frame share one centre,
 * which the offsets rely on. The area hides its overflow to keep a zoomed picture off the title
 * and the buttons.
 */
const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: CropColors.backdrop },
  title: { ...inter(600), color: CropColors.text, fontSize: 16, textAlign: 'center', paddingVertical: 14 },
  area: { flex: 1, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  mask: { ...StyleSheet.absoluteFill },
  maskRow: { flexDirection: 'row' },
  maskFill: { flex: 1, backgroundColor: CropColors.mask },
  frame: { borderWidth: 1, borderColor: CropColors.frame },
  bar: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 12 },
  action: { minWidth: 80, paddingVertical: 10, paddingHorizontal: 12, alignItems: 'center' },
  actionText: { ...inter(500), color: CropColors.text, fontSize: 16 },
});
