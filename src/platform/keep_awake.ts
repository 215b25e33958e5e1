/**
 * Keeps the screen on while at least one holder asks for it. Holders name themselves with a tag (the
 * code page, the camera stream, a scoring screen); each acquire must be matched by one release of the
 * same tag, so two pages holding the screen awake need two releases before it may sleep again. The
 * device switch flips only when the first holder arrives and when the last one leaves.
 *
 * expo-keep-awake serves Android and, through the browser's screen wake lock where there is one, the web.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { logger } from '@/framework/logger';

export interface KeepAwake {
  acquire(tag: string): void;
  release(tag: string): void;
  /** Whether any holder keeps the screen on. */
  isActive(): boolean;
}

const DEVICE_TAG = 'vornic-keep-awake';

const holds = new Map<string, number>();
let total = 0;

function switchDevice(on: boolean): void {
  const step = on ? activateKeepAwakeAsync(DEVICE_TAG) : deactivateKeepAwake(DEVICE_TAG);
  step.catch((error: unknown) => logger.warn(`Keep-awake could not be switched ${on ? 'on' : 'off'}`, error));
}

export const keepAwake: KeepAwake = {
  acquire(tag) {
    holds.set(tag, (holds.get(tag) ?? 0) + 1);
    total += 1;
    if (total === 1) switchDevice(true);
  },
  release(tag) {
    const held = holds.get(tag) ?? 0;
    if (held === 0) {
      logger.debug(`Keep-awake released by "${tag}", which holds nothing`);
      return;
    }
    if (held === 1) holds.delete(tag);
    else holds.set(tag, held - 1);
    total -= 1;
    if (total === 0) switchDevice(false);
  },
  isActive() {
    return total > 0;
  },
};
