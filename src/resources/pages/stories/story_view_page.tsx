/**
 * The full-screen story viewer, route "/story-view": one page per user's collection, side by side.
 * A collection plays its stories; when they are done the viewer slides to the next page in 300 ms,
 * or closes after the last. A horizontal drag moves between pages, a swipe down closes the viewer.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { UserStoryCollection } from '@/app/models/user_story_collection';
import { STORY_VIEW_ROUTE, StoryViewerSession, viewerPages } from '@/app/stories/story_viewer';
import { StoryApiService } from '@/app/networking/story_api_service';
import { api } from '@/config/api_decoders';
import { currentRoutePath, pop, useRouteData } from '@/framework/navigation';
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

function StoryPager({ pages, initialPage, isMine }: { pages: UserStoryCollection[]; initialPage: number; isMine: boolean }) {
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(initialPage);
  const offset = useRef(new Animated.Value(-initialPage * width)).current;
  const widthRef = useRef(width);
  widthRef.current = width;
  const pageRef = useRef(page);
  pageRef.current = page;

  const [session] = useState(() => {
    const close = () => {
      if (currentRoutePath() === STORY_VIEW_ROUTE) pop();
    };
    return new StoryViewerSession(pages, initialPage, isMine, {
      markAsViewed: (id) => api(StoryApiService).markAsViewed(id),
      likeStory: (id) => api(StoryApiService).likeStory(id),
      deleteStory: (id) => api(StoryApiService).deleteStory(id),
      updateHome: (payload) => updateState('/home', payload),
      moveToPage: (next) => slideTo(next),
      close,
      topRoutePath: currentRoutePath,
    });
  });

  function slideTo(next: number) {
    setPage(next);
    Animated.timing(offset, {
      toValue: -next * widthRef.current,
      duration: PAGE_MOVE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 12 || Math.abs(g.dy) > 12,
        onPanResponderMove: (_e, g) => {
          if (Math.abs(g.dx) > Math.abs(g.dy)) offset.setValue(-pageRef.current * widthRef.current + g.dx);
        },
        onPanResponderRelease: (_e, g) => {
          const current = pageRef.current;
          if (Math.abs(g.dy) > Math.abs(g.dx)) {
            // Only a swipe that ends downwards closes; upwards does nothing.
            if (g.dy > SWIPE_DOWN_PX) session.close();
            offset.setValue(-current * widthRef.current);
            return;
          }
          let next = current;
          if (g.dx < -widthRef.current * PAGE_DRAG_SHARE && current < pages.length - 1) next = current + 1;
          if (g.dx > widthRef.current * PAGE_DRAG_SHARE && current > 0) next = current - 1;
          session.pageSettled(next);
          slideTo(next);
        },
        onPanResponderTerminate: () => offset.setValue(-pageRef.current * widthRef.current),
      }),
    // The responder reads the page and width through refs; it is made once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return (
    <View style={styles.screen} testID="story-view-page" {...responder.panHandlers}>
      <Animated.View style={[styles.strip, { width: width * pages.length, transform: [{ translateX: offset }] }]}>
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
