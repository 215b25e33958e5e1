/**
 * The media picker, route "/media-picker": the photo library's first album as a 3-column grid of
 * thumbnails, 60 more as the grid reaches its end, and the preview of the chosen photo or video in
 * place of the grid. The browser has no photo library: there the page opens the file chooser and
 * goes straight to the preview.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StatusBar, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MediaPickerPaging, isAtEndOfGrid } from '@/app/stories/media_picker_paging';
import { IMAGE_STORY_SECONDS } from '@/app/stories/story_upload';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { pop } from '@/framework/navigation';
import { useObservable } from '@/framework/observable';
import { usePageLifecycle } from '@/framework/page';
import { imagePicker, type PickedMedia } from '@/platform/image_picker';
import { mediaLibrary, type LibraryAsset } from '@/platform/media_library';
import { photoLibrary } from '@/platform/photo_library';
import { Palette } from '@/resources/themes/colors';
import { StoryColors } from '@/resources/themes/story_colors';
import { inter } from '@/resources/themes/text_styles';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { STORY_POST_FAILED, StoryPreview, useStoryUpload } from '@/resources/widgets/stories/story_preview';
import { Icon } from '@/resources/widgets/utils/icon';
import { NetworkImage } from '@/resources/widgets/utils/network_image';

export const MEDIA_PICKER_STATE = '/media-picker';
const GAP = 2;
const COLUMNS = 3;
/** The preview's post button says this, the same in every language. */
const POST_TEXT = 'Đăng story';

/**
 * The loading mark is an item of the same list, so it takes the next free slot of the grid: after
 * 60 assets it has index 60, the first column of a new row.
 */
type Cell = { kind: 'asset'; asset: LibraryAsset } | { kind: 'loading' };

/**
 * The grid gives each column a third of the width; a cell of `size` sits in its column so that two
 * neighbours, and two rows, are `GAP` apart and the outer columns touch the screen's edges.
 */
function cellPlace(index: number, size: number) {
  // On a 390-point screen a column is 130 wide and `size` is about 128.67. The left margins 0,
  // 0.67 and 1.33 give spans of 0 to 128.67, 130.67 to 259.33 and 261.33 to 390. Equal margins in
  // every column would move the outer cells off the edges. Indexes 0 to 2 form the first row and
  // get no top margin.
  const column = index % COLUMNS;
  return {
    width: size,
    height: size,
    marginLeft: (column * GAP) / COLUMNS,
    marginTop: index < COLUMNS ? 0 : GAP,
  };
}

/**
 * The two variants are separate components because each has its own hooks; choosing between them
 * here keeps the hook order of each one fixed.
 */
export function MediaPickerPage() {
  usePageLifecycle(MEDIA_PICKER_STATE);
  return mediaLibrary.available ? <LibraryPicker /> : <FileChooserPicker />;
}

/**
 * Holds the header and close button for the grid, the messages and the file chooser. The previews
 * are returned without it and get their own `onClose`, which leads back to the picker instead of
 * leaving the page.
 */
function PickerFrame({ children }: { children: React.ReactNode }) {
  return (
    <SafeAreaView style={styles.screen} testID="media-picker-page">
      <StatusBar barStyle="light-content" />
      <View style={styles.header}>
        <Pressable onPress={() => pop()} hitSlop={8} testID="media-picker-close">
          <Icon name="xmark" size={26} color={Palette.white} />
        </Pressable>
        <Text style={styles.title}>{trans('camera.media_picker.title')}</Text>
      </View>
      {children}
    </SafeAreaView>
  );
}

function LibraryPicker() {
  // The initializer function runs once, so one paging object, with the assets it has gathered,
  // serves the component for as long as it is mounted.
  const [paging] = useState(() => new MediaPickerPaging(mediaLibrary));
  const view = useObservable(paging.view);
  // While an asset is chosen the grid is gone but this component stays mounted, so paging is not
  // disposed and closing the preview shows the assets already loaded.
  const [chosen, setChosen] = useState<LibraryAsset | null>(null);
  const { width } = useWindowDimensions();
  // Three cells share what is left after the two gaps between them, and `cellPlace` relies on this
  // exact size.
  const cell = (width - GAP * (COLUMNS - 1)) / COLUMNS;

  // The first page is asked for on mount, and later ones by scrolling. Results arrive through
  // `paging.view`, not through the promise, which is why it is discarded.
  useEffect(() => {
    void paging.fetchPage();
    return () => paging.dispose();
  }, [paging]);

  // The early returns come after all the hooks, since React needs the same hooks in the same order
  // on every render.
  if (chosen) return <LibraryPreview asset={chosen} onClose={() => setChosen(null)} />;

  if (view.blocked === 'denied') {
    return (
      <PickerFrame>
        <View style={styles.message} testID="media-picker-denied">
          <Text style={styles.messageText}>{trans('camera.media_picker.permission_denied')}</Text>
          <Pressable style={styles.button} onPress={() => void photoLibrary.openSettings()} testID="media-picker-settings">
            <Text style={styles.buttonText}>{trans('camera.open_settings')}</Text>
          </Pressable>
        </View>
      </PickerFrame>
    );
  }
  if (view.blocked === 'empty') {
    return (
      <PickerFrame>
        <View style={styles.message} testID="media-picker-empty">
          <Text style={styles.messageText}>{trans('camera.media_picker.empty')}</Text>
        </View>
      </PickerFrame>
    );
  }

  const cells: Cell[] = view.assets.map((asset) => ({ kind: 'asset', asset }));
  // The loading cell has to come last: `cellPlace` works from the index, so placing it earlier
  // would shift the assets after it.
  if (view.hasMore) cells.push({ kind: 'loading' });

  return (
    <PickerFrame>
      <FlashList<Cell>
        data={cells}
        numColumns={COLUMNS}
        keyExtractor={(item) => (item.kind === 'asset' ? item.asset.id : 'loading')}
        getItemType={(item) => item.kind}
        testID="media-picker-grid"
        scrollEventThrottle={100}
        onScroll={(event) => {
          const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
          // The offset, the viewport height and the content height together tell how near the end
          // is. A new page makes the content taller, so the same offset then lies further from the
          // end.
          if (isAtEndOfGrid(contentOffset.y, layoutMeasurement.height, contentSize.height)) void paging.fetchPage();
        }}
        renderItem={({ item, index }) =>
          item.kind === 'loading' ? (
            <View style={[styles.cell, cellPlace(index, cell)]} testID="media-picker-loading">
              <ActivityIndicator color={Palette.white} />
            </View>
          ) : (
            <Pressable style={[styles.cell, cellPlace(index, cell)]} onPress={() => setChosen(item.asset)} testID={`media-asset-${item.asset.id}`}>
              {item.asset.kind === 'image' || item.asset.kind === 'video' ? (
                <NetworkImage uri={item.asset.thumbnailUri} style={{ width: cell, height: cell }} />
              ) : null}
              {item.asset.kind === 'video' ? (
                <View style={styles.playMark}>
                  <Icon name="circle-play" variant="regular" size={18} color={Palette.white} />
                </View>
              ) : null}
            </Pressable>
          )
        }
      />
    </PickerFrame>
  );
}

/**
 * Shows an image by its thumbnail at once, while a video needs its file, looked up on mount.
 * Posting looks the file up again, so it does not depend on the first lookup having finished or
 * succeeded.
 */
function LibraryPreview({ asset, onClose }: { asset: LibraryAsset; onClose: () => void }) {
  const { uploading, post } = useStoryUpload();
  const [file, setFile] = useState<string | null>(null);
  const isVideo = asset.kind === 'video';

  useEffect(() => {
    // The cleanup clears this flag when the asset changes or the preview closes, so a late answer
    // cannot set the file of an earlier asset. A failed lookup is logged and leaves `file` null.
    let live = true;
    mediaLibrary
      .fileOf(asset)
      .then((found) => {
        if (live) setFile(found);
      })
      .catch((error: unknown) => logger.error('The file of the chosen asset could not be found', error));
    return () => {
      live = false;
    };
  }, [asset]);

  const onPost = () => {
    // Presses are dropped while an upload is running.
    if (uploading) return;
    // The `catch` stands before the `then` so that a failed lookup becomes null and ends in the
    // same toast as an asset without a file. Placed after it, a failure would skip the toast.
    void mediaLibrary
      .fileOf(asset)
      .catch(() => null)
      .then((path) => {
        if (!path) {
          ToastUtil.showError(STORY_POST_FAILED);
          return;
        }
        // An image has no playing time of its own, so it gets the fixed length; a 17-second video
        // is posted with 17.
        void post(path, isVideo ? asset.durationSeconds : IMAGE_STORY_SECONDS);
      });
  };

  return (
    <StoryPreview
      uri={isVideo ? file : asset.thumbnailUri}
      isVideo={isVideo}
      knownVideoSeconds={isVideo ? asset.durationSeconds : null}
      postText={POST_TEXT}
      uploading={uploading}
      onPost={onPost}
      onClose={onClose}
      testID="media-preview"
    />
  );
}

/**
 * Moves between two states: with nothing picked it shows the button, and with a file picked, the
 * preview. Closing the preview clears the file and returns to the button, not to the page beneath.
 */
function FileChooserPicker() {
  const [picked, setPicked] = useState<PickedMedia | null>(null);
  const { uploading, post } = useStoryUpload();

  // The chooser opens on the button's press, not on mount. An empty answer leaves the state as it
  // was, so the button stays for another try.
  const choose = () => {
    void imagePicker.pickMedia().then((media) => {
      if (media) setPicked(media);
    });
  };

  if (picked) {
    // For a video the preview's `seconds` are posted, as the picked length is only passed in as a
    // known value; for an image they are ignored in favour of the fixed length.
    const isVideo = picked.kind === 'video';
    return (
      <StoryPreview
        uri={picked.uri}
        isVideo={isVideo}
        knownVideoSeconds={picked.durationSeconds}
        postText={POST_TEXT}
        uploading={uploading}
        onPost={(seconds) => void post(picked.uri, isVideo ? seconds : IMAGE_STORY_SECONDS, picked.name)}
        onClose={() => setPicked(null)}
        testID="media-preview"
      />
    );
  }
  return (
    <PickerFrame>
      <View style={styles.message}>
        <Pressable style={styles.button} onPress={choose} testID="media-picker-choose">
          <Text style={styles.buttonText}>{trans('camera.media_picker.choose_file')}</Text>
        </Pressable>
      </View>
    </PickerFrame>
  );
}

/**
 * `overflow: 'hidden'` crops the thumbnail to its cell, and `playMark` is positioned absolutely so
 * that it lies over the thumbnail without moving it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.black },
  header: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  title: { ...inter(600), fontSize: 18, color: Palette.white },
  cell: { backgroundColor: StoryColors.thumbnail, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  playMark: { position: 'absolute', right: 6, bottom: 6 },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  messageText: { ...inter(500), fontSize: 15, color: Palette.white, textAlign: 'center' },
  button: { paddingHorizontal: 20, paddingVertical: 12, borderRadius: 8, backgroundColor: Palette.brandGreen },
  buttonText: { ...inter(600), fontSize: 14, color: Palette.white },
});
