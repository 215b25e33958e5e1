/**
 * The browser has no native animation driver. Our own animations choose the driver by platform, but
 * the list library's sticky headers ask for the native one unconditionally, and react-native-web then
 * warns on every start (advising `pod install`) before running the animation in JavaScript anyway. The
 * scroll events of Animated are therefore created with the JavaScript driver here, which is what the
 * browser runs either way; nothing else changes.
 */
import { Animated } from 'react-native';

type AnimatedEvent = typeof Animated.event;

const jsDriverEvent = (original: AnimatedEvent): AnimatedEvent =>
  ((argMapping, config) => original(argMapping, { ...config, useNativeDriver: false })) as AnimatedEvent;

const target = Animated as { event: AnimatedEvent };
target.event = jsDriverEvent(Animated.event);
