/**
 * Camera and microphone permission, asked before anything films or records: on Android through
 * expo-camera's permission calls, in the browser through getUserMedia (media_permissions.web.ts).
 * Both ask for the camera first and stop at the first refusal.
 */
import { Camera } from 'expo-camera';

import { logger } from '@/framework/logger';

export type MediaKind = 'camera' | 'microphone';

export interface MediaPermissions {
  /** True when every asked kind is granted. */
  request(kinds: readonly MediaKind[]): Promise<boolean>;
}

const askers: Record<MediaKind, () => Promise<{ granted: boolean }>> = {
  camera: () => Camera.requestCameraPermissionsAsync(),
  microphone: () => Camera.requestMicrophonePermissionsAsync(),
};

export const mediaPermissions: MediaPermissions = {
  async request(kinds) {
    for (const kind of kinds) {
      try {
        if (!(await askers[kind]()).granted) return false;
      } catch (error) {
        logger.warn(`The ${kind} permission could not be asked`, error);
        return false;
      }
    }
    return true;
  },
};
