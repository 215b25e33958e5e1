/** The loading animation of waving dots: each dot rises and falls a little after the one before it. */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import { sr } from '@/framework/scale';

const DOTS = 5;
const CYCLE_MS = 900;

export interface WaveDotsProps {
  color: string;
  /** Width of the whole animation in design points; the dots and their wave scale with it. */
  size: number;
  testID?: string;
}

export function WaveDots({ color, size, testID = 'wave-dots' }: WaveDotsProps) {
  // The lazy initialiser creates one value per dot once, so re-renders keep the running
  // animation's values.
  const [phases] = useState(() => Array.from({ length: DOTS }, () => new Animated.Value(0)));

  useEffect(() => {
    // The lag between neighbouring dots: 900 / (5 * 2) = 90 ms.
    const step = CYCLE_MS / (DOTS * 2);
    // Each dot's sequence lasts equally long, which keeps the lag the same from loop to loop. The
    // first dot takes 0 + 900 + 360 ms and the last 360 + 900 + 0 ms, both 1260 ms.
    const waves = phases.map((phase, index) =>
      Animated.sequence([
        Animated.delay(index * step),
        Animated.timing(phase, {
          toValue: 1,
          duration: CYCLE_MS / 2,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: Platform.OS !== 'web',
        }),
        Animated.timing(phase, {
          toValue: 0,
          duration: CYCLE_MS / 2,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: Platform.OS !== 'web',
        }),
        Animated.delay((DOTS - 1 - index) * step),
      ]),
    );
    const loop = Animated.loop(Animated.parallel(waves));
    loop.start();
    // Without this the endless loop would go on after the dots are unmounted.
    return () => loop.stop();
  }, [phases]);

  const width = sr(size);
  // For a scaled width of 80 a dot is 80 / 8 = 10 wide: five dots fill 50 and the four gaps share
  // 30. Moving 10 up and 10 down, a dot spans 30 of the height of 40.
  const dot = width / (DOTS * 1.6);
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      style={{ width, height: width / 2, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}
    >
      {phases.map((phase, index) => (
        <Animated.View
          key={index}
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: color,
            transform: [{ translateY: phase.interpolate({ inputRange: [0, 1], outputRange: [dot, -dot] }) }],
          }}
        />
      ))}
    </View>
  );
}
