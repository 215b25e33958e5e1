/**
 * The system bars around full-screen content: hidden (immersive) while it shows, back in the
 * edge-to-edge layout afterwards. Only the status bar can be hidden from here; Android's
 * navigation bar keeps its own gesture-area behaviour.
 */
import { StatusBar } from 'react-native';

export interface SystemBars {
  immersive(): void;
  edgeToEdge(): void;
}

export const systemBars: SystemBars = {
  immersive: () => StatusBar.setHidden(true, 'fade'),
  edgeToEdge: () => StatusBar.setHidden(false, 'fade'),
};
