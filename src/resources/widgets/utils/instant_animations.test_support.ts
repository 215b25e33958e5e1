/**
 * Test support: animations that reach their end at once, for component tests that look at where a
 * control ends up, not at its motion. Without it the animation's frames land after the interaction
 * that started it, outside act().
 */
import { Animated } from 'react-native';

export function withInstantAnimations(): void {
  beforeEach(() => {
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      const animation = {
        start: (done?: Animated.EndCallback) => {
          (value as Animated.Value).setValue(config.toValue as number);
          done?.({ finished: true });
        },
        stop: () => {},
        reset: () => {},
      };
      return animation as unknown as Animated.CompositeAnimation;
    });
  });
}
