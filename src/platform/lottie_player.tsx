/**
 * A Lottie animation played in a loop from its JSON data (the native player of lottie-react-native;
 * the browser build draws it with lottie-web as SVG).
 */
import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LottiePlayerProps {
  /** The animation's JSON, as a `require` of the file gives it. */
  source: object;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function LottiePlayer({ source, style, testID }: LottiePlayerProps) {
  return <LottieView source={source as AnimationObject} autoPlay loop style={style} testID={testID} />;
}
