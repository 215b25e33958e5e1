// A browser grants the camera and the microphone to a page through getUserMedia: the permission is
// asked by opening the devices once and closing them at once. A browser without media devices, or
// a refusal, answers false.
import { logger } from '@/framework/logger';

import type { MediaPermissions } from './media_permissions';

export type { MediaKind, MediaPermissions } from './media_permissions';

export const mediaPermissions: MediaPermissions = {
  async request(kinds) {
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!devices?.getUserMedia) return false;
    try {
      const stream = await devices.getUserMedia({ video: kinds.includes('camera'), audio: kinds.includes('microphone') });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch (error) {
      logger.warn('The browser refused the camera or the microphone', error);
      return false;
    }
  },
};
