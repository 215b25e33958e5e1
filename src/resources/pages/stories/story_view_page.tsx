/**
 * The full-screen story viewer, route "/story-view": one page per user's collection, side by side.
 * A collection plays its stories; when they are done the viewer slides to the next page in 300 ms,
 * or closes after the last. A horizontal drag moves between pages, a swipe down closes the viewer.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { UserStoryCollection } from '@/app/models/user_story_collection';
import { STORY_VIEW_ROUTE, StoryViewerSession, viewerPages } from '@/app/stories/story_viewer';
import { StoryApiService } from '@/app/networking/story_api_service';
import { api } from '@/config/api_decoders';
import { currentRoutePath, pop, useRouteData } from '@/framework/navigation';
import { Observable, useObservable } from '@/framework/observable';
import { usePageLifecycle } from '@/framework/page';
import { updateState } from '@/framework/state';
import { Palette } from '@/resources/themes/colors';
import { StoryCollectionView } from '@/resources/widgets/stories/story_collection_view';

export const PAGE_MOVE_MS = 300;
/** A drag past this share of the width moves to the next page. */
const PAGE_DRAG_SHARE = 0.25;
const SWIPE_DOWN_PX = 80;

interface StoryViewData {
  collections?: unknown;
  initialIndex?: unknown;
  isMine?: unknown;
}

export function StoryViewPage() {
  const data = useRouteData<StoryViewData>();
  usePageLifecycle(STORY_VIEW_ROUTE);
  const opened = useMemo(() => {
    const collections = Array.isArray(data?.collections) ? (data.collections as UserStoryCollection[]) : [];
    const initial = typeof data?.initialIndex === 'number' ? data.initialIndex : 0;
    return viewerPages(collections, initial);
  }, [data]);

  useEffect(() => {
    if (opened === null) pop();
  }, [opened]);

  if (opened === null) return <View style={styles.screen} testID="story-view-page" />;
  return <StoryPager pages={opened.pages} initialPage={opened.initialPage} isMine={data?.isMine === true} />;
}

export type ReleaseOutcome = { kind: 'close' } | { kind: 'stay' } | { kind: 'page'; page: number };

/**
 * What a drag that ends with (dx, dy) does: mostly vertical, it closes the viewer when it went down
 * far enough (upwards does nothing); mostly horizontal, it moves one page when it went past a quarter
 * of the width and there is a page that way.
 */
export function releaseOutcome(dx: number, dy: number, width: number, page: number, count: number): ReleaseOutcome {
  if (Math.abs(dy) > Math.abs(dx)) return dy > SWIPE_DOWN_PX ? { kind: 'close' } : { kind: 'stay' };
  if (dx < -width * PAGE_DRAG_SHARE && page < count - 1) return { kind: 'page', page: page + 1 };
  if (dx > width * PAGE_DRAG_SHARE && page > 0) return { kind: 'page', page: page - 1 };
  return { kind: 'page', page };
}

/** The strip of pages and its position: drags follow the finger, moves ease over 300 ms. */
class PagerMotion {
  readonly page: Observable<number>;
  readonly offset: Animated.Value;

  constructor(
    initialPage: number,
    private width: number,
    private readonly count: number,
  ) {
    this.page = new Observable(initialPage);
    this.offset = new Animated.Value(-initialPage * width);
  }

  resize(width: number): void {
    this.width = width;
    this.offset.setValue(-this.page.value * width);
  }

  drag(dx: number): void {
    this.offset.setValue(-this.page.value * this.width + dx);
  }

  release(dx: number, dy: number): ReleaseOutcome {
    return releaseOutcome(dx, dy, this.width, this.page.value, this.count);
  }

  snapBack(): void {
    this.offset.setValue(-this.page.value * this.width);
  }

  slideTo(next: number): void {
    this.page.value = next;
    Animated.timing(this.offset, {
      toValue: -next * this.width,
      duration: PAGE_MOVE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }
}

function StoryPager({ pages, initialPage, isMine }: { pages: UserStoryCollection[]; initialPage: number; isMine: boolean }) {
  const { width } = useWindowDimensions();
  const [motion] = useState(() => new PagerMotion(initialPage, width, pages.length));
  const page = useObservable(motion.page);

  useEffect(() => motion.resize(width), [motion, width]);
  useEffect(() => () => motion.page.dispose(), [motion]);

  const [session] = useState(
    () =>
      new StoryViewerSession(pages, initialPage, isMine, {
        markAsViewed: (id) => api(StoryApiService).markAsViewed(id),
        likeStory: (id) => api(StoryApiService).likeStory(id),
        deleteStory: (id) => api(StoryApiService).deleteStory(id),
        updateHome: (payload) => updateState('/home', payload),
        moveToPage: (next) => motion.slideTo(next),
        close: () => {
          if (currentRoutePath() === STORY_VIEW_ROUTE) pop();
        },
        topRoutePath: currentRoutePath,
      }),
  );

  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 12 || Math.abs(g.dy) > 12,
      onPanResponderMove: (_e, g) => {
        if (Math.abs(g.dx) > Math.abs(g.dy)) motion.drag(g.dx);
      },
      onPanResponderRelease: (_e, g) => {
        const outcome = motion.release(g.dx, g.dy);
        if (outcome.kind !== 'page') {
          motion.snapBack();
          if (outcome.kind === 'close') session.close();
          return;
        }
        session.pageSettled(outcome.page);
        motion.slideTo(outcome.page);
      },
      onPanResponderTerminate: () => motion.snapBack(),
    }),
  );

  return (
    <View style={styles.screen} testID="story-view-page" {...responder.panHandlers}>
      <Animated.View style={[styles.strip, { width: width * pages.length, transform: [{ translateX: motion.offset }] }]}>
        {pages.map((collection, i) => (
          <View key={`${String(collection.user.id)}:${i}`} style={{ width }}>
            {/* Only the page on screen plays; its neighbours wait unmounted. */}
            {i === page ? <StoryCollectionView collection={collection} session={session} onClose={() => session.close()} /> : null}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.black, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
});
