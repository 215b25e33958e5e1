/**
 * The full-screen image viewer: a pager of network images from the initial one, each zoomed by a
 * pinch or a double tap; a downward swipe closes it (not while the image on screen is zoomed in, so
 * that a drag then pans); the close button and the back key close it too. The top-right control is
 * the "more" sheet (save, and delete after a confirmation) or a direct save, and only when the
 * caller gave the action: a control that would do nothing is not shown.
 */
import { useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { trans } from '@/framework/i18n';
import { sw } from '@/framework/scale';
import { ChatColors } from '@/resources/themes/chat_colors';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';
import { Icon } from '@/resources/widgets/utils/icon';
import { NetworkImage } from '@/resources/widgets/utils/network_image';
import { OptionListTile } from '@/resources/widgets/utils/option_list_tile';

/** A drag released beyond this share of the height closes the viewer. */
export const SWIPE_CLOSE_SHARE = 0.4;
/** A downward fling faster than this (points per second) closes it too. */
export const SWIPE_FLING_SPEED = 1000;
/**
 * The viewer is closed when this slide has finished, not when the finger lifts, so it is also the
 * delay between a swipe and `onClose`.
 */
export const SLIDE_OUT_MS = 200;
/**
 * Upper bound for a pinch; the lower bound is 1, the fitted picture.
 */
export const MAX_ZOOM = 4;
/**
 * Below `MAX_ZOOM`, so a pinch can still enlarge a picture after a double tap.
 */
export const DOUBLE_TAP_ZOOM = 2.5;

/**
 * What the caller allows and handles; each callback receives the index of the page on screen. An
 * omitted `hasPermission` counts as false and an omitted `hasSave` as true. A missing callback
 * hides its control whatever the flags say.
 */
export interface ViewerActions {
  hasPermission?: boolean;
  hasSave?: boolean;
  onSave?: (index: number) => void;
  onDelete?: (index: number) => void;
}

export type ViewerControl = 'more' | 'save' | 'none';

/** The top-right control: the sheet for a manager with an action, else a direct save, else nothing. */
export function viewerControl({
  hasPermission = false,
  hasSave = true,
  onSave,
  onDelete,
}: ViewerActions): ViewerControl {
  // `hasSave` is not looked at for a manager: with `onSave` given, the sheet offers saving even
  // when `hasSave` is false. A manager with neither callback falls through to "none", because the
  // next line requires `hasPermission` to be false.
  if (hasPermission && (onSave || onDelete)) return 'more';
  if (!hasPermission && hasSave && onSave) return 'save';
  return 'none';
}

/** The current page: the offset taken to the nearest whole page, 0 without a width. */
export function pageIndexAt(offset: number, pageWidth: number, count: number): number {
  // Written as a negated comparison so that a NaN width is caught along with zero and negative
  // ones.
  if (!(pageWidth > 0) || !Number.isFinite(offset)) return 0;
  // With pages 390 wide, an offset of 600 is 1.54 pages and rounds to 2; among two images that is
  // held at 1. The inner `Math.max` keeps the upper bound at 0 for an empty list, where `count -
  // 1` would give -1.
  return Math.min(Math.max(Math.round(offset / pageWidth), 0), Math.max(count - 1, 0));
}

/**
 * The viewer does not hide itself: it calls `onClose` and stays rendered until the caller removes
 * it.
 */
export interface DismissibleImageViewerDialogProps extends ViewerActions {
  images: readonly string[];
  initialIndex?: number;
  onClose: () => void;
}

/**
 * One page of the pager. Scale and offset live in shared values, so a gesture moves the picture
 * without rendering React again; the parent learns only whether the page is zoomed, and hands that
 * back as `zoomed` to switch panning on.
 */
function ZoomableImage({
  uri,
  width,
  height,
  onZoomChange,
  index,
  zoomed,
}: {
  /**
   * True only for the page on screen while it is enlarged, so the other pages keep their pan
   * gesture off.
   */
  zoomed: boolean;
  uri: string;
  width: number;
  height: number;
  onZoomChange: (zoomed: boolean) => void;
  index: number;
}) {
  const scale = useSharedValue(1);
  // Scale when the current pinch began. A gesture reports its scale relative to its own start, so
  // a second pinch would jump back towards 1 without this base.
  const start = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const panStart = useSharedValue({ x: 0, y: 0 });

  // Gesture callbacks run on the UI thread, while `onZoomChange` sets React state, hence the hop
  // through `runOnJS`.
  const report = (value: number) => {
    'worklet';
    runOnJS(onZoomChange)(value > 1);
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      start.value = scale.value;
    })
    .onUpdate((e) => {
      // From 2.5, a pinch by 3 would give 7.5 and is held at 4; a pinch by 0.2 would give 0.5 and
      // is held at 1.
      scale.value = Math.min(Math.max(start.value * e.scale, 1), MAX_ZOOM);
    })
    .onEnd(() => {
      // Back at the fitted size, an offset left from panning would keep the picture off centre
      // with no way to drag it back, as panning is off at scale 1.
      if (scale.value <= 1) {
        x.value = withTiming(0);
        y.value = withTiming(0);
      }
      report(scale.value);
    });
  // Toggles between fitted and enlarged. Any scale above 1 counts as enlarged, so a picture
  // pinched to 1.3 goes back to 1 instead of on to 2.5.
  const doubleTap = Gesture.Tap()
    .withTestId(`viewer-zoom-tap-${index}`)
    .numberOfTaps(2)
    .onEnd(() => {
      const next = scale.value > 1 ? 1 : DOUBLE_TAP_ZOOM;
      scale.value = withTiming(next);
      if (next === 1) {
        x.value = withTiming(0);
        y.value = withTiming(0);
      }
      // Reports the target and not `scale.value`: the animation has only just begun, so the shared
      // value does not yet hold the result.
      report(next);
    });
  // Panning is for a zoomed picture only; at scale 1 the drag belongs to the viewer's swipe down.
  const pan = Gesture.Pan()
    .enabled(zoomed)
    .averageTouches(true)
    .onStart(() => {
      // Translation restarts from zero with each drag, so the offset reached so far is kept as the
      // base.
      panStart.value = { x: x.value, y: y.value };
    })
    .onUpdate((e) => {
      // `zoomed` follows the scale only after a pinch ends and React renders, so panning can still
      // be enabled when a pinch has already brought the scale down to 1.
      if (scale.value <= 1) return;
      x.value = panStart.value.x + e.translationX;
      y.value = panStart.value.y + e.translationY;
    });
  // Run together so that two fingers can zoom and move the picture in one motion, without one
  // gesture cancelling the others.
  const gestures = Gesture.Simultaneous(pinch, pan, doubleTap);
  // The translations stand before the scale, so they are not multiplied by it: a drag of 50 points
  // moves the picture 50 points at any zoom.
  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={gestures}>
      <Animated.View style={[{ width, height }, style]} testID={`viewer-page-${index}`}>
        {/* The picture takes no pointer of its own: a browser would start dragging the image file and
            cancel the gestures. */}
        <View style={styles.fill} pointerEvents="none">
          <NetworkImage uri={uri} contentFit="contain" style={styles.fill} testID={`viewer-image-${index}`} />
        </View>
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * `zoomed` decides who owns a drag. While it is false, the pager takes sideways movement and the
 * swipe takes downward movement; while it is true, both are off and the page's own pan takes over.
 */
export function DismissibleImageViewerDialog({
  images,
  initialIndex = 0,
  hasPermission = false,
  hasSave = true,
  onSave,
  onDelete,
  onClose,
}: DismissibleImageViewerDialogProps) {
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(initialIndex);
  const [zoomed, setZoomed] = useState(false);
  // One value for both layers, so the action sheet and the confirmation cannot be open together.
  const [sheet, setSheet] = useState<'none' | 'actions' | 'confirm'>('none');
  // The same page as `index`, readable at once. Scroll events can arrive before React has rendered
  // the new state, and the save and delete handlers need the latest page.
  const indexRef = useRef(initialIndex);
  // How far the pager has been dragged down, in points; 0 is its resting place.
  const drop = useSharedValue(0);
  const control = viewerControl({ hasPermission, hasSave, onSave, onDelete });

  // Closing twice is harmless: the overlay closes once.
  const close = onClose;

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      // Marks the key press as handled, so that it does not also go back in the app underneath.
      return true;
    });
    return () => subscription.remove();
  }, [close]);

  // Serves both the running scroll and its end. Events come as often as every 16 ms, so state is
  // set only when the nearest page changes, which is halfway between two pages. Landing on another
  // page also clears `zoomed`, giving drags back to the pager and the swipe.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = pageIndexAt(event.nativeEvent.contentOffset.x, width, images.length);
    if (next !== indexRef.current) {
      indexRef.current = next;
      setIndex(next);
      setZoomed(false);
    }
  };

  // Starts only after 12 points downward and gives up after 16 points sideways, which leaves
  // horizontal drags to the pager.
  const swipe = Gesture.Pan()
    .withTestId('viewer-swipe')
    .enabled(!zoomed)
    .activeOffsetY(12)
    .failOffsetX([-16, 16])
    .onUpdate((e) => {
      // An upward drag is held at 0, so the pager cannot be pulled above its place.
      drop.value = Math.max(0, e.translationY);
    })
    .onEnd((e) => {
      // On a window 800 points high, a release beyond 320 points closes. A shorter drag closes too
      // if it ends faster than the fling speed; otherwise the pager springs back.
      if (e.translationY > height * SWIPE_CLOSE_SHARE || e.velocityY > SWIPE_FLING_SPEED) {
        drop.value = withTiming(height, { duration: SLIDE_OUT_MS }, (finished) => {
          // `finished` is false when another animation or a new drag interrupts the slide; the
          // viewer then stays open.
          if (finished) runOnJS(close)();
        });
      } else drop.value = withSpring(0);
    });
  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: drop.value }] }));

  // The direct save leaves the viewer open, unlike the save from the sheet.
  const save = () => onSave?.(indexRef.current);
  const saveFromSheet = () => {
    onSave?.(indexRef.current);
    setSheet('none');
    close();
  };
  // The index is read first and the viewer is told to close before `onDelete` runs, so a caller
  // that shortens its list there does so after the close request.
  const confirmDelete = () => {
    const at = indexRef.current;
    setSheet('none');
    close();
    onDelete?.(at);
  };

  // Controls, counter and sheets are siblings of the sliding view, so they stay in place while the
  // pager is dragged. `getItemLayout` lets the list open directly at `initialScrollIndex` without
  // measuring the pages before it. `extraData` changes with the zoom because a `FlatList` does not
  // render its rows again for state it is not given: with page 2 enlarged it is 2, otherwise -1.
  // `box-none` lets touches between the buttons reach the pager.
  return (
    <View style={styles.backdrop} testID="image-viewer">
      <GestureDetector gesture={swipe}>
        <Animated.View style={[styles.fill, slide]}>
          <FlatList
            data={images as string[]}
            horizontal
            pagingEnabled
            bounces={false}
            scrollEnabled={!zoomed && images.length > 1}
            initialScrollIndex={initialIndex}
            getItemLayout={(_data, at) => ({ length: width, offset: width * at, index: at })}
            keyExtractor={(uri, at) => `${at}-${uri}`}
            onScroll={onScroll}
            onMomentumScrollEnd={onScroll}
            scrollEventThrottle={16}
            showsHorizontalScrollIndicator={false}
            testID="viewer-pager"
            extraData={zoomed ? index : -1}
            renderItem={({ item, index: at }) => (
              <ZoomableImage
                uri={item}
                width={width}
                height={height}
                index={at}
                zoomed={zoomed && at === index}
                onZoomChange={setZoomed}
              />
            )}
          />
        </Animated.View>
      </GestureDetector>
      <SafeAreaView style={styles.controls} pointerEvents="box-none" edges={['top']}>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={trans('imageViewer.close')}
          style={styles.control}
          testID="viewer-close"
        >
          <Icon name="xmark" size={28} color={ChatColors.viewerControl} />
        </Pressable>
        {control === 'more' ? (
          <Pressable
            onPress={() => setSheet('actions')}
            accessibilityRole="button"
            accessibilityLabel={trans('imageViewer.more')}
            style={styles.control}
            testID="viewer-more"
          >
            <Icon name="ellipsis" size={24} color={ChatColors.viewerControl} />
          </Pressable>
        ) : null}
        {control === 'save' ? (
          <Pressable
            onPress={save}
            accessibilityRole="button"
            accessibilityLabel={trans('imageViewer.save')}
            style={styles.control}
            testID="viewer-save"
          >
            <Icon name="download" size={24} color={ChatColors.viewerControl} />
          </Pressable>
        ) : null}
      </SafeAreaView>
      {images.length > 1 ? (
        <Text style={styles.counter} testID="viewer-index">{`${index + 1}/${images.length}`}</Text>
      ) : null}
      {sheet === 'actions' ? (
        <Pressable
          style={styles.sheetBackdrop}
          onPress={() => setSheet('none')}
          testID="viewer-sheet-backdrop"
        >
          <SafeAreaView edges={['bottom']} style={styles.sheet}>
            <View style={styles.handle} />
            {onSave ? (
              <OptionListTile
                label={trans('imageViewer.save_to_device')}
                icon="download"
                textColor={Palette.textPrimary}
                iconColor={Palette.textPrimary}
                onTap={saveFromSheet}
                testID="viewer-sheet-save"
              />
            ) : null}
            {onDelete ? (
              <OptionListTile
                label={trans('imageViewer.delete')}
                icon="trash"
                textColor={ChatColors.destructive}
                iconColor={ChatColors.destructive}
                onTap={() => setSheet('confirm')}
                testID="viewer-sheet-delete"
              />
            ) : null}
          </SafeAreaView>
        </Pressable>
      ) : null}
      {sheet === 'confirm' ? (
        <View style={styles.confirmBackdrop}>
          <View style={styles.confirm} testID="viewer-confirm">
            <Text style={styles.confirmTitle}>{trans('imageViewer.delete_photo')}</Text>
            <Text style={styles.confirmText}>{trans('imageViewer.delete_photo_confirmation')}</Text>
            <Pressable style={styles.confirmAction} onPress={confirmDelete} testID="viewer-confirm-delete">
              <Text style={[styles.confirmLabel, { color: ChatColors.destructive }]}>
                {trans('imageViewer.delete')}
              </Text>
            </Pressable>
            <Pressable
              style={styles.confirmAction}
              onPress={() => setSheet('none')}
              testID="viewer-confirm-cancel"
            >
              <Text style={styles.confirmLabel}>{trans('imageViewer.cancel')}</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Both veils fill the viewer and come after the controls, so they cover them while open. Pressing
 * the sheet's veil dismisses it; the confirmation's veil is a plain view, so that dialog is left
 * through its own two buttons or by closing the viewer.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: ChatColors.viewerBackdrop },
  fill: { flex: 1 },
  controls: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  control: { padding: 4 },
  counter: {
    position: 'absolute',
    bottom: 32,
    alignSelf: 'center',
    color: ChatColors.viewerControl,
    ...inter(500),
    fontSize: 14,
  },
  sheetBackdrop: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', backgroundColor: ChatColors.veil },
  sheet: {
    backgroundColor: Palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 16,
  },
  handle: {
    alignSelf: 'center',
    width: sw(40),
    height: 4,
    borderRadius: 2,
    backgroundColor: Palette.outlinedBorder,
    marginVertical: 8,
  },
  confirmBackdrop: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ChatColors.veil,
  },
  confirm: { width: sw(300), backgroundColor: Palette.white, borderRadius: 16, padding: 20, gap: 8 },
  confirmTitle: { ...inter(600), fontSize: 18, color: Palette.textPrimary, textAlign: 'center' },
  confirmText: { ...inter(400), fontSize: 14, color: Palette.textSecondary, textAlign: 'center' },
  confirmAction: { alignItems: 'center', paddingVertical: 12 },
  confirmLabel: { ...inter(600), fontSize: 16, color: Palette.textPrimary },
});
