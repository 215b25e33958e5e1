/**
 * One page of the story viewer: a user's stories in the story player with the author, the age of the
 * story on screen, and the actions: like and report on other users' stories, the counts and the
 * save-or-delete sheet on one's own. Playback pauses while a sheet or the author's profile is open.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Story } from '@/app/models/story';
import type { UserStoryCollection } from '@/app/models/user_story_collection';
import { storyItemsOf, type StoryItem, type StoryViewerSession } from '@/app/stories/story_viewer';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { shortRelativeTimeFromNow } from '@/helpers/date_time_utils';
import { haptics } from '@/platform/haptics';
import { Palette } from '@/resources/themes/colors';
import { StoryColors } from '@/resources/themes/story_colors';
import { inter } from '@/resources/themes/text_styles';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { ImageViewerUtils } from '@/resources/widgets/image_viewer/image_viewer_utils';
import { VideoDownloader } from '@/resources/widgets/video_downloader/video_downloader';
import { Icon } from '@/resources/widgets/utils/icon';
import { NetworkImage } from '@/resources/widgets/utils/network_image';
import { StoryPlaybackController } from '@/resources/widgets/utils/story_playback';
import { StoryPlayer } from '@/resources/widgets/utils/story_player';

import { ReportOptionsSheet, StoryOptionsSheet } from './story_sheets';

/**
 * `session.isMine` decides which actions the page offers. `collection` is handed back to the
 * session with each shown story and each deletion, and its `stories` are read again after a
 * deletion.
 */
export interface StoryCollectionViewProps {
  collection: UserStoryCollection;
  session: StoryViewerSession;
  onClose: () => void;
}

/**
 * One value for both sheets, so they can't be open together; null means neither is.
 */
type Sheet = 'own' | 'report' | null;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Saves the story to the device, without waiting: a video through the video downloader, anything
 * else through the image downloader, named "story_" and the id. Both report by their own toasts.
 */
export function saveStory(story: Story): void {
  // A story without a media address is skipped silently, with no toast.
  if (!story.mediaUrl) return;
  if (story.storyType === 'video') void VideoDownloader.downloadVideo(story.mediaUrl);
  else void ImageViewerUtils.saveNetworkImage(`story_${story.id ?? ''}`, story.mediaUrl);
}

/**
 * Holds the items, the position the player last reported and the open sheet, and derives the story
 * on screen from the first two. The player drives the position through `onShown`; the page steers
 * the player only through the controller, by pausing and playing.
 */
export function StoryCollectionView({ collection, session, onClose }: StoryCollectionViewProps) {
  // Created in the state initialiser so that one controller lasts for the life of the page; a new
  // one on each render would cut the player off from the sheets that pause it.
  const [controller] = useState(() => new StoryPlaybackController());
  const [items, setItems] = useState<StoryItem[]>(() => storyItemsOf(collection.stories));
  const [index, setIndex] = useState<number | null>(null);
  const [sheet, setSheet] = useState<Sheet>(null);
  // Only the setter is used. A like leaves `items` and `index` as they are, so bumping this
  // counter is what makes the page read the story's fields again.
  const [, redraw] = useState(0);
  // Null until the player first reports an item, or when the index is past the end. The age is
  // then blank, the counts show 0, and liking, deleting, reporting and opening a sheet do nothing.
  const story = index === null ? null : (items[index]?.story ?? null);
  const isMine = session.isMine;

  useEffect(() => () => controller.paused.dispose(), [controller]);

  // The guard comes before the pause: with no story on screen the options sheet would not render,
  // and playback would stand still with nothing to close.
  const openSheet = (next: Sheet) => {
    if (!story) return;
    controller.pause();
    setSheet(next);
  };
  // The counterpart of `openSheet`: every way of closing a sheet must come through here, or the
  // story would stay paused.
  const closeSheet = useCallback(() => {
    setSheet(null);
    controller.play();
  }, [controller]);

  // Also passes each shown item to the session. It depends on `items`, so after a deletion the
  // session gets the rebuilt list that `n` counts in, not the old one.
  const onShown = useCallback(
    (n: number) => {
      setIndex(n);
      session.itemShown(collection, items, n);
    },
    [collection, items, session],
  );

  const like = () => {
    if (!story) return;
    haptics.light();
    // The toggle starts before the first redraw, so whatever it changes on the story at once is
    // visible without waiting. The second redraw picks up the state once the call has finished.
    const pending = session.toggleLike(story);
    redraw((v) => v + 1);
    void pending.then(() => redraw((v) => v + 1));
  };

  // Playback resumes in `finally`, after the error has been logged, so a profile that fails to
  // open doesn't leave the story paused.
  const openProfile = () => {
    controller.pause();
    routeTo('/profile', { data: { user: collection.user, id: collection.user.id } })
      .catch((error: unknown) => logger.error('Could not open the profile:', error))
      .finally(() => controller.play());
  };

  // `story` is fixed at the tap. Closing the sheet restarts playback, and the player may move on
  // during the request, but the deletion still goes to the story that was chosen.
  const remove = () => {
    if (!story) return;
    closeSheet();
    session
      .deleteStory(collection, story)
      .then((outcome) => {
        // The story was not deleted: only a toast is shown, and the items and position stay as
        // they are. An outcome that is neither this nor "deleted" changes nothing here.
        if (outcome === 'kept') {
          ToastUtil.showError(trans('story.delete_failed'));
          return;
        }
        if (outcome === 'deleted') {
          // Reads the same collection object again, so the deletion must already show in
          // `collection.stories` when the promise resolves. The changed ids also change the
          // player's key, which mounts a new player.
          setItems(storyItemsOf(collection.stories));
          // The old position no longer fits the new list. After deleting b from a, b, c, index 1
          // would point at c before the new player had shown anything; null leaves the page
          // without a current story until it reports one.
          setIndex(null);
        }
      })
      .catch((error: unknown) => logger.error(`Deleting the story failed: ${errorText(error)}`));
  };

  const report = () => {
    // The report page is opened with the story's id alone, so a story without one can't be
    // reported.
    if (!story?.id) return;
    routeTo('/report-story', { data: { storyId: story.id } }).catch((error: unknown) =>
      logger.error('Could not open the report page:', error),
    );
  };

  // The controls lie over the player. `box-none` lets touches between them reach it, while the
  // buttons still take their own. For other users' stories the empty view stands in for the
  // counts, so that `space-between` keeps the heart on the right.
  return (
    <View style={styles.page} testID={`story-collection-${String(collection.user.id)}`}>
      <StoryPlayer
        // A deletion rebuilds the items from the stories left.
        key={items.map((item) => item.story.id).join(',')}
        items={items}
        controller={controller}
        onShown={onShown}
        onDone={() => session.collectionDone()}
        trackColor={StoryColors.progressTrack}
        fillColor={Palette.brandGreen}
      />
      <SafeAreaView style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <View style={styles.top} pointerEvents="box-none">
          <Pressable style={styles.author} onPress={openProfile} testID="story-author">
            <NetworkImage uri={collection.user.avatarUrl} style={styles.avatar} />
            <Text style={styles.name} numberOfLines={1}>
              {collection.user.storyNameDisplay}
            </Text>
            <Text style={styles.age} testID="story-age">
              {story?.createdAt ? shortRelativeTimeFromNow(story.createdAt) : ''}
            </Text>
          </Pressable>
          <View style={styles.topActions}>
            {!isMine ? (
              <Pressable onPress={() => openSheet('report')} hitSlop={8} testID="story-more">
                <Icon name="ellipsis-vertical" size={20} color={Palette.white} />
              </Pressable>
            ) : null}
            <Pressable onPress={onClose} hitSlop={8} testID="story-close">
              <Icon name="xmark" size={24} color={Palette.white} />
            </Pressable>
          </View>
        </View>
        <View style={styles.bottom} pointerEvents="box-none">
          {isMine ? (
            <>
              <View style={styles.counts}>
                <Icon name="heart" size={18} color={StoryColors.red} />
                <Text style={styles.count} testID="story-likes-count">
                  {String(story?.likesCount ?? 0)}
                </Text>
                <Icon name="eye" size={18} color={Palette.white} />
                <Text style={styles.count} testID="story-views-count">
                  {String(story?.viewsCount ?? 0)}
                </Text>
              </View>
              <Pressable onPress={() => openSheet('own')} hitSlop={8} testID="story-options">
                <Icon name="ellipsis" size={22} color={Palette.white} />
              </Pressable>
            </>
          ) : (
            <>
              <View />
              <Pressable onPress={like} hitSlop={8} testID={story?.liked ? 'story-liked' : 'story-like'}>
                <Icon
                  name="heart"
                  variant={story?.liked ? 'solid' : 'regular'}
                  size={28}
                  color={story?.liked ? StoryColors.red : Palette.white}
                />
              </Pressable>
            </>
          )}
        </View>
      </SafeAreaView>
      {sheet === 'own' && story ? (
        <StoryOptionsSheet
          onSave={() => {
            // The download is only started here, so the sheet closes and playback goes on while it
            // runs.
            saveStory(story);
            closeSheet();
          }}
          onDelete={remove}
          onClose={closeSheet}
        />
      ) : null}
      {sheet === 'report' ? <ReportOptionsSheet onReport={report} onClose={closeSheet} /> : null}
    </View>
  );
}

/**
 * Likes and views share one row: the 6 gap plus the count's 10 right margin leaves 16 between the
 * number of likes and the eye, against 6 between an icon and its own number.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.black },
  top: {
    marginTop: 20,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  author: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  avatar: { width: 32, height: 32, borderRadius: 16 },
  name: { ...inter(600), fontSize: 14, color: Palette.white, flexShrink: 1 },
  age: { ...inter(400), fontSize: 13, color: Palette.white },
  topActions: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  bottom: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  counts: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  count: { ...inter(700), fontSize: 14, color: Palette.white, marginRight: 10 },
});
