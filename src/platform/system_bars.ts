/**
 * The system bars around full-screen content: hidden (immersive) while it shows, back in the
 * edge-to-edge layout afterwards. Both the status bar and Android's navigation bar are hidden; a
 * swipe from the edge shows them for a moment, as Android does for immersive content.
 */
import { NavigationBar } from 'expo-navigation-bar';
import { Platform, StatusBar } from 'react-native';

export interface SystemBars {
  immersive(): void;
  edgeToEdge(): void;
}

function setHidden(hidden: boolean): void {
  StatusBar.setHidden(hidden, 'fade');
  // Only Android has a navigation bar to hide; elsewhere the library only warns.
  if (Platform.OS === 'android') NavigationBar.setHidden(hidden);
}

export const systemBars: SystemBars = {
  immersive: () => setHidden(true),
  edgeToEdge: () => setHidden(false),
};
