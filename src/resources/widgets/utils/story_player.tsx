/**
 * The full-screen story player: timed items (a picture or a video by address), progress bars at the
 * top, a tap on the left third steps back and elsewhere forward, holding pauses. Playback follows
 * the controller's play and pause; the player tells when an item shows and when all are done.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { clock } from '@/framework/clock';
import { useObservable } from '@/framework/observable';
import { StoryVideo } from '@/platform/story_video';
import { Palette } from '@/resources/themes/colors';

import { NetworkImage } from './network_image';
import { StoryPlaybackClock, type PlaybackEvents, type StoryPlaybackController } from './story_playback';

export interface StoryPlayerItem {
  kind: 'image' | 'video';
  url: string;
  durationMs: number;
}

export interface StoryPlayerProps {
  items: readonly StoryPlayerItem[];
  controller: StoryPlaybackController;
  onShown: (index: number) => void;
  onDone: () => void;
  trackColor: string;
  fillColor: string;
  barHeight?: number;
  testID?: string;
}

/**
 * Milliseconds between redraws of the bars; the time played is measured separately, so this value
 * sets smoothness and not speed.
 */
const TICK_MS = 50;

/**
 * Gives the clock one fixed events object for its whole life while the callbacks behind it can
 * change between renders. Until connect is called, both events go to functions that do nothing and
 * are lost.
 */
class PlaybackRelay implements PlaybackEvents {
  private onShown: (index: number) => void = () => undefined;
  private onDone: () => void = () => undefined;

  connect(onShown: (index: number) => void, onDone: () => void): void {
    this.onShown = onShown;
    this.onDone = onDone;
  }

  shown(index: number): void {
    this.onShown(index);
  }

  done(): void {
    this.onDone();
  }
}

export function StoryPlayer({
  items,
  controller,
  onShown,
  onDone,
  trackColor,
  fillColor,
  barHeight = 3,
  testID = 'story-player',
}: StoryPlayerProps) {
  const paused = useObservable(controller.paused);
  // Set by a long press and cleared on release. Pressable does not call onPress after a handled
  // long press, so letting go resumes the item without stepping.
  const [held, setHeld] = useState(false);
  // The clock's index and elapsed time are plain fields that React does not watch; raising this
  // counter is what redraws the player after they change.
  const [, setTick] = useState(0);
  // The clock is made once; its events reach the newest callbacks through this relay.
  const [relay] = useState(() => new PlaybackRelay());
  // The durations are copied at the first render, so a later change of items does not reach the
  // clock.
  const [playback] = useState(
    () =>
      new StoryPlaybackClock(
        items.map((item) => item.durationMs),
        relay,
      ),
  );
  const stopped = paused || held;

  // Must stay above the effect that starts the clock: effects run in the order written, and the
  // first "shown" would otherwise reach an unconnected relay and never be repeated.
  useEffect(() => {
    relay.connect(
      (index) => {
        setTick((t) => t + 1);
        onShown(index);
      },
      onDone,
    );
  }, [relay, onShown, onDone]);

  useEffect(() => {
    playback.start();
  }, [playback]);

  // Stopping clears the timer, and resuming reads a new starting time, so the length of a pause is
  // never counted as playback.
  useEffect(() => {
    if (stopped) return undefined;
    let last = clock.nowMs();
    const timer = setInterval(() => {
      const now = clock.nowMs();
      // Advances by the time really gone by, so a tick that comes 120 ms after the last one moves
      // the story by 120, not 50.
      playback.advance(now - last);
      last = now;
      setTick((t) => t + 1);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [stopped, playback]);

  // After the end the index stays on the last item, which therefore remains on screen. With no
  // items this is undefined and only the black ground is drawn.
  const item = items[playback.index];
  const [width, setWidth] = useState(0);

  const onPress = (event: GestureResponderEvent) => {
    // At a width of 390 a tap left of 130 steps back. Before the layout is measured the width is 0
    // and every tap counts as forward.
    if (width > 0 && event.nativeEvent.locationX < width / 3) playback.previous();
    else playback.next();
    // Finishing the last item sends only "done", which raises no redraw in the relay, so this one
    // fills its bar.
    setTick((t) => t + 1);
  };

  // The keys include the index, so two neighbouring items with the same address still get separate
  // elements. The bars let touches through to the surface beneath them.
  return (
    <View style={styles.player} testID={testID} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onPress}
        onLongPress={() => setHeld(true)}
        onPressOut={() => setHeld(false)}
        testID={`${testID}-surface`}
      >
        {item?.kind === 'video' ? (
          <StoryVideo
            key={`${playback.index}:${item.url}`}
            uri={item.url}
            paused={stopped}
            fit="contain"
            style={StyleSheet.absoluteFill}
            testID={`${testID}-video-${playback.index}`}
          />
        ) : item ? (
          <NetworkImage
            key={`${playback.index}:${item.url}`}
            uri={item.url}
            contentFit="contain"
            style={StyleSheet.absoluteFill}
            testID={`${testID}-image-${playback.index}`}
          />
        ) : null}
      </Pressable>
      <View style={styles.bars} pointerEvents="none">
        {items.map((_, i) => (
          <View key={i} style={[styles.bar, { height: barHeight, backgroundColor: trackColor }]}>
            <View
              style={{ height: barHeight, width: `${playback.progressOf(i) * 100}%`, backgroundColor: fillColor }}
              testID={`${testID}-bar-${i}`}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  player: { flex: 1, backgroundColor: Palette.black },
  bars: { position: 'absolute', top: 8, left: 8, right: 8, flexDirection: 'row', gap: 4 },
  bar: { flex: 1, borderRadius: 2, overflow: 'hidden' },
});
