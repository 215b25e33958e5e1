/**
 * The story row at the top of the home tab: the signed-in user's bubble (their stories, or the camera;
 * its "+" badge always opens the camera), then one bubble per other user with stories, ringed green
 * until everything in it has been watched.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { HomeController } from '@/app/controllers/home_controller';
import type { AuthUser } from '@/app/models/user';
import type { UserStoryCollection } from '@/app/models/user_story_collection';
import {
  CAMERA_ROUTE,
  otherBubbleTarget,
  otherRing,
  ownBubbleTarget,
  ownRing,
  type RingState,
  type StoryRowTarget,
} from '@/app/stories/story_row_routes';
import { authStore } from '@/framework/auth';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { Palette } from '@/resources/themes/colors';
import { StoryColors } from '@/resources/themes/story_colors';
import { inter } from '@/resources/themes/text_styles';
import { Icon } from '@/resources/widgets/utils/icon';
import { NetworkImage } from '@/resources/widgets/utils/network_image';

/**
 * Draws a horizontally scrolling strip of avatar bubbles from the controller passed down to it.
 * The components keep no state: each render reads the controller's collections afresh, the helpers
 * in story_row_routes turn a collection into a ring state, and Bubble only paints that state. A
 * press takes the other path, where a helper, or the camera route for the badge, gives a target
 * and `open` navigates to it.
 */
const BUBBLE = 68;
/**
 * The sizes nest: the ring box is 68 + 2 * 3 = 74 points with radius 37, the white holder 68, and
 * the picture 68 - 4 = 64, which leaves a white gap of 2 points between picture and ring.
 */
const RING = 3;

/**
 * A null target makes the press do nothing, so callers can pass a helper's result straight in.
 */
function open(target: StoryRowTarget | null): void {
  if (!target) return;
  // The press handlers don't await this call, so a failed navigation has to be caught here or it
  // would become an unhandled rejection. The `data` key is left out when the target has none, as
  // with the camera badge.
  routeTo(target.path, target.data ? { data: target.data } : {}).catch((error: unknown) =>
    logger.error(`Could not open ${target.path}:`, error),
  );
}

/**
 * The ring state is appended to the test id, for example "story-row-mine-ring-viewed", so a test
 * can read the state without looking at colours.
 */
function Bubble({ ring, avatarUrl, testID }: { ring: RingState; avatarUrl: string | null; testID: string }) {
  const avatar = (
    <View style={styles.avatarHolder}>
      <NetworkImage uri={avatarUrl} style={styles.avatar} />
    </View>
  );
  // The gradient needs its own component, but it uses the same `styles.ring` box as the branch
  // below, so a bubble keeps its size when its state changes.
  if (ring === 'unviewed') {
    return (
      <LinearGradient
        colors={[StoryColors.ringStart, StoryColors.ringEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.ring}
        testID={`${testID}-ring-unviewed`}
      >
        {avatar}
      </LinearGradient>
    );
  }
  // Only 'viewed' gets a fill here; any other state leaves the 3 points around the holder
  // transparent.
  return (
    <View style={[styles.ring, ring === 'viewed' && styles.viewedRing]} testID={`${testID}-ring-${ring}`}>
      {avatar}
    </View>
  );
}

/**
 * The bubble and the badge are sibling pressables, not nested ones, so a tap on the badge doesn't
 * also open the own stories. The inner View holds just those two, which keeps the badge anchored
 * to the ring and not to the caption. `hitSlop` widens the badge's 20 points to 32 each way.
 */
export function MyReels({ controller }: { controller: HomeController }) {
  const mine = controller.myStoryCollection;
  const avatarUrl = authStore.user<AuthUser>()?.user.avatarUrl ?? null;
  return (
    <View style={styles.mine}>
      <View>
        <Pressable onPress={() => open(ownBubbleTarget(mine))} testID="story-row-mine">
          <Bubble ring={ownRing(mine)} avatarUrl={avatarUrl} testID="story-row-mine" />
        </Pressable>
        <Pressable style={styles.badge} onPress={() => open({ path: CAMERA_ROUTE })} testID="story-row-add" hitSlop={6}>
          <Icon name="plus" size={10} color={Palette.white} />
        </Pressable>
      </View>
      <Text style={styles.caption} numberOfLines={1}>
        {trans('story.my_story')}
      </Text>
    </View>
  );
}

export function OthersReels({
  controller,
  collection,
}: {
  controller: HomeController;
  /**
   * This must be the very object held in `controller.storyCollections`: `indexOf` compares by
   * reference at the time of the press, so an equal copy would give -1.
   */
  collection: UserStoryCollection;
}) {
  // Converted to a string once, for the test ids of both the pressable and its bubble.
  const id = String(collection.user.id);
  return (
    <Pressable
      style={styles.other}
      onPress={() => open(otherBubbleTarget(controller.storyCollections, controller.storyCollections.indexOf(collection)))}
      testID={`story-row-user-${id}`}
    >
      <Bubble ring={otherRing(collection)} avatarUrl={collection.user.avatarUrl} testID={`story-row-user-${id}`} />
      <Text style={styles.caption} numberOfLines={1} ellipsizeMode="tail">
        {collection.user.storyNameDisplay}
      </Text>
    </Pressable>
  );
}

/**
 * The user id is the React key, so a user may appear only once in `storyCollections`. The own
 * bubble sits inside the ScrollView and scrolls away with the others.
 */
export function ReelsWidget({ controller }: { controller: HomeController }) {
  return (
    <View style={styles.band} testID="story-row">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        <MyReels controller={controller} />
        {controller.storyCollections.map((collection) => (
          <OthersReels key={String(collection.user.id)} controller={controller} collection={collection} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Both bubble columns are 102 points high and the ring takes 74, so 28 are left for the caption,
 * which `space-between` pushes to the bottom. The caption's limit of 76 keeps it inside the
 * narrower column of 80.
 */
const styles = StyleSheet.create({
  band: { width: '100%', backgroundColor: Palette.white, paddingVertical: 12 },
  row: { paddingHorizontal: 8 },
  mine: { width: 86, height: 102, alignItems: 'center', justifyContent: 'space-between' },
  other: { width: 80, height: 102, alignItems: 'center', justifyContent: 'space-between' },
  ring: {
    width: BUBBLE + 2 * RING,
    height: BUBBLE + 2 * RING,
    borderRadius: (BUBBLE + 2 * RING) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewedRing: { backgroundColor: StoryColors.ringViewed },
  avatarHolder: {
    width: BUBBLE,
    height: BUBBLE,
    borderRadius: BUBBLE / 2,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: BUBBLE - 4, height: BUBBLE - 4, borderRadius: (BUBBLE - 4) / 2 },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: StoryColors.badge,
    borderWidth: 2,
    borderColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { ...inter(500), fontSize: 12, color: Palette.textPrimary, maxWidth: 76, textAlign: 'center' },
});
