/**
 * A Lottie animation played in a loop from its JSON data, drawn by lottie-web as SVG inside the
 * view's element; it stops and is removed with the view.
 */
import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { LottiePlayerProps } from './lottie_player';

export type { LottiePlayerProps } from './lottie_player';

export function LottiePlayer({ source, style, testID }: LottiePlayerProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    // react-native-web hands its DOM element to a view's ref.
    const container = host.current as unknown as Element | null;
    if (!container) return undefined;
    const animation = lottie.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: true, animationData: source });
    return () => animation.destroy();
  }, [source]);
  return <View ref={host} style={style} testID={testID} />;
}
