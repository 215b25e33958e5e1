/**
 * "/welcome": five full-screen slides that change by themselves, the register and login buttons, and
 * the resume of a sign-in begun less than five minutes ago.
 */
import { useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { parsePendingSignIn, pendingSignInAction } from '@/app/helpers/sign_in_rules';
import { StorageKey } from '@/config/storage_keys';
import { clock } from '@/framework/clock';
import { trans, useTrans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { sh, sp, sw } from '@/framework/scale';
import { storage } from '@/framework/storage';
import { Palette } from '@/resources/themes/colors';
import { interFamily } from '@/resources/themes/text_styles';
import { AssetImage } from '@/resources/widgets/utils/asset_image';
import { PrimaryButton } from '@/resources/widgets/utils/primary_button';

import { WelcomeSlideColors } from '@/resources/themes/spot_colors';

/**
 * The order here sets the order of slides, dots and texts. The image at index 0 goes with the text
 * `slide_1`, so a sixth image would also need a `slide_6` translation.
 */
export const SLIDE_IMAGES = [
  require('../../../../public/assets/images/boarding-1.jpg'),
  require('../../../../public/assets/images/boarding-2.jpg'),
  require('../../../../public/assets/images/boarding-3.jpg'),
  require('../../../../public/assets/images/boarding-4.jpg'),
  require('../../../../public/assets/images/boarding-5.jpg'),
] as const;

export const SLIDE_INTERVAL_MS = 5000;

/**
 * `n` counts from 1, unlike the slide index, so callers add one.
 */
export function getSlideText(n: number): string {
  return trans(`welcome.slides.slide_${n}`);
}

/** The slide after `index`, wrapping from the last back to the first. */
export function nextSlide(index: number, count: number = SLIDE_IMAGES.length): number {
  // With five slides, index 3 gives 4, and index 4 gives 5 % 5 = 0.
  return (index + 1) % count;
}

/** Resumes a pending sign-in younger than five minutes; deletes an older one. */
export async function resumePendingSignIn(): Promise<void> {
  // Nothing stored means no sign-in was begun, and the welcome page simply stays.
  const inner = await storage.readJson<unknown>(StorageKey.otpValue);
  if (inner === null) return;
  const record = parsePendingSignIn(inner);
  // A record that cannot be parsed opens nothing and is left in storage.
  if (!record) return;
  // Only 'discard' deletes the record; any other answer goes on to the code page. The return after
  // the delete keeps an expired sign-in from being opened.
  if (pendingSignInAction(record, clock.nowMs()) === 'discard') {
    await storage.delete(StorageKey.otpValue, { andFromMemory: true });
    return;
  }
  // The code page takes the phone number from its route data, so the record's number is passed
  // there.
  await routeTo('/otp', { data: record.phoneNumber, transition: 'fade' });
}

/**
 * The button handlers do not wait for the route, so a failure is caught and logged here instead of
 * becoming an unhandled rejection.
 */
function open(path: string, transition?: 'fade'): void {
  routeTo(path, { transition }).catch((error: unknown) => logger.error(`Cannot open ${path}`, error));
}

export function WelcomePage() {
  useTrans();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const pager = useRef<ScrollView>(null);
  // A copy of `index` for the timer callback. Reading the state there would make the effect depend
  // on it and restart the timer at each slide change.
  const indexRef = useRef(0);
  // A ref, since a touch changes nothing on screen and needs no redraw.
  const touching = useRef(false);
  const focused = useIsFocused();
  // The timer reads focus through a ref, so covering or uncovering the page does not restart the
  // period.
  const focusedRef = useRef(focused);
  useEffect(() => {
    focusedRef.current = focused;
  }, [focused]);

  // Runs once when the page starts, so coming back from a page opened on top does not trigger the
  // resume again.
  useEffect(() => {
    resumePendingSignIn().catch((error: unknown) => logger.error('Pending sign-in check failed', error));
  }, []);

  // Moves ref, dots and pager together. On a screen 390 wide, slide index 2 scrolls to x = 780. A
  // new width gives a new `goTo`, which also restarts the timer, so ticks do not scroll by an old
  // width.
  const goTo = useCallback(
    (next: number) => {
      indexRef.current = next;
      setIndex(next);
      pager.current?.scrollTo({ x: next * width, animated: true });
    },
    [width],
  );

  // The number itself is not used; raising it makes the effect below clear its timer and start
  // another.
  const [timerEpoch, setTimerEpoch] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => {
      // A tick does nothing while another page lies over the welcome page or a finger rests on it.
      if (!focusedRef.current || touching.current) return;
      goTo(nextSlide(indexRef.current));
    }, SLIDE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [goTo, timerEpoch]);

  // Brings the index in line after a swipe by rounding to the nearest slide: 800 / 390 is about
  // 2.05, so 2. `Math.max` avoids dividing by a zero width. It runs when the finger lets go and
  // again when the movement ends, so the second call corrects the first if the pager glides on to
  // another slide.
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width));
    indexRef.current = page;
    setIndex(page);
  };

  const pointerDown = () => {
    touching.current = true;
  };
  // Used for touch end and touch cancel alike. If a cancelled touch were missed, `touching` would
  // stay true and the slides would stop changing until the next touch ended.
  const pointerUp = () => {
    touching.current = false;
    // A fresh 5-second period starts when the finger lifts.
    setTimerEpoch((n) => n + 1);
  };

  // The dots and buttons lie over the pager. `box-none` lets a swipe that starts between them
  // reach the pager, while the buttons still take their own taps.
  return (
    <View style={styles.screen} testID="welcome-page">
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        bounces
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        onScrollEndDrag={onScrollEnd}
        onTouchStart={pointerDown}
        onTouchEnd={pointerUp}
        onTouchCancel={pointerUp}
        style={StyleSheet.absoluteFill}
      >
        {SLIDE_IMAGES.map((source, i) => (
          <View key={i} style={{ width, height: '100%' }} testID={`welcome-slide-${i + 1}`}>
            <AssetImage source={source} style={StyleSheet.absoluteFill} contentFit="cover" />
            <LinearGradient colors={[WelcomeSlideColors.shadeTop, WelcomeSlideColors.shadeBottom]} style={StyleSheet.absoluteFill} />
            <SafeAreaView edges={['top']} style={styles.slideTextBox}>
              <Text style={styles.slideText}>{getSlideText(i + 1)}</Text>
            </SafeAreaView>
          </View>
        ))}
      </ScrollView>
      <View style={styles.bottom} pointerEvents="box-none">
        <View style={styles.dots} testID="welcome-dots">
          {SLIDE_IMAGES.map((_, i) => (
            <View key={i} style={[styles.dot, { backgroundColor: i === index ? Palette.brandGreen : Palette.white }]} />
          ))}
        </View>
        <PrimaryButton
          text={trans('welcome.buttons.register')}
          size="xl"
          fontWeight={700}
          backgroundColor={Palette.brandGreen}
          textColor={Palette.white}
          onPressed={() => open('/select-country')}
          testID="welcome-register"
        />
        <View style={{ height: sh(12) }} />
        <PrimaryButton
          text={trans('welcome.buttons.login')}
          size="xl"
          fontWeight={600}
          backgroundColor={Palette.white}
          textColor={Palette.black}
          onPressed={() => open('/login', 'fade')}
          testID="welcome-login"
        />
      </View>
    </View>
  );
}

/**
 * `bottom` is placed absolutely, so the slides keep the full screen height behind it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.black },
  slideTextBox: { paddingHorizontal: sw(24), paddingTop: sh(24) },
  slideText: {
    color: Palette.white,
    fontFamily: interFamily(600),
    fontSize: sp(48),
    letterSpacing: -0.96,
    lineHeight: sp(60),
    textShadowColor: WelcomeSlideColors.textShadow,
    textShadowOffset: { width: 2, height: 2 },
    textShadowRadius: 40,
  },
  bottom: { position: 'absolute', left: sw(24), right: sw(24), bottom: sh(50) },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: sw(8), marginBottom: sh(24) },
  dot: { width: sw(8), height: sw(8), borderRadius: sw(4) },
});
