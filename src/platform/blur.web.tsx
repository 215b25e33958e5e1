/** The browser build draws the backdrop as the dark veil alone (no blur of what lies under it). */
import { StyleSheet, View } from 'react-native';

export interface BlurBackdropProps {
  veilColor: string;
}

export function BlurBackdrop({ veilColor }: BlurBackdropProps) {
  return <View style={[StyleSheet.absoluteFill, { backgroundColor: veilColor }]} />;
}
