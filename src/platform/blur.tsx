/** A full-size blurred backdrop under a dark veil. */
import { BlurView } from 'expo-blur';
import { StyleSheet, View } from 'react-native';

export interface BlurBackdropProps {
  /**
   * Needs some transparency, since an opaque colour would hide the blur.
   */
  veilColor: string;
}

/**
 * The veil is a child of the blur view, so its colour is painted over the blurred picture.
 */
export function BlurBackdrop({ veilColor }: BlurBackdropProps) {
  return (
    <BlurView intensity={20} tint="dark" style={StyleSheet.absoluteFill}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: veilColor }]} />
    </BlurView>
  );
}
