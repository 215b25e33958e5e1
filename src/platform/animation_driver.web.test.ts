/*
 * Checks that loading the browser module makes Animated.event replace a requested native driver
 * and pass the rest on unchanged.
 */
import { Animated } from 'react-native';

describe('scroll events in the browser', () => {
  it('run on the JavaScript driver even when a library asks for the native one', () => {
    const original = jest.spyOn(Animated, 'event');
    // Loaded after the spy is set, since the module wraps whatever Animated.event is at that
    // moment.
    jest.requireActual('./animation_driver.web');
    const listener = jest.fn();
    const mapping = [{ nativeEvent: { contentOffset: { y: new Animated.Value(0) } } }];
    Animated.event(mapping, { useNativeDriver: true, listener });
    expect(original).toHaveBeenCalledWith(mapping, { useNativeDriver: false, listener });
    original.mockRestore();
  });
});
