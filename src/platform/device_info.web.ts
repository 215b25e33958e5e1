/**
 * Device and package information in the browser: model and OS release as the browser's user agent
 * tells them (often no model on a desktop), a device id made once per browser profile and kept in
 * localStorage (a browser offers no hardware id), and the version and build number of the app config.
 */
import { logger } from '@/framework/logger';

import {
  formatAppVersionText,
  packageDetailsFrom,
  type DeviceDetails,
  type DeviceInfo,
} from './device_info_shared';

export type { DeviceDetails, DeviceInfo, PackageDetails } from './device_info_shared';

export const WEB_DEVICE_ID_KEY = 'vornic.device-id';

function newId(): string {
  const random = globalThis.crypto;
  if (random?.randomUUID) return random.randomUUID();
  const bytes = new Uint8Array(16);
  if (random?.getRandomValues) random.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function browserDeviceId(): string | null {
  try {
    const local = globalThis.localStorage;
    if (!local) return null;
    const known = local.getItem(WEB_DEVICE_ID_KEY);
    if (known) return known;
    const made = newId();
    local.setItem(WEB_DEVICE_ID_KEY, made);
    return made;
  } catch (error) {
    logger.debug('No device id in this browser', error);
    return null;
  }
}

export const deviceInfo: DeviceInfo = {
  async readDevice(): Promise<DeviceDetails> {
    // Loaded on first use: the package reads the whole user agent as it loads, which the first
    // screen does not need.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Device = require('expo-device') as typeof import('expo-device');
    return { model: Device.modelName, osRelease: Device.osVersion, deviceId: browserDeviceId() };
  },
  readPackage() {
    return packageDetailsFrom(null, null);
  },
  appVersionText() {
    return formatAppVersionText(deviceInfo.readPackage());
  },
};
