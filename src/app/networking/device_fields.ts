/**
 * The device and package fields that go with the sign-in code request and the court assignment.
 */
import { logger } from '@/framework/logger';
import { deviceInfo } from '@/platform/device_info';

export interface DeviceFields {
  deviceId: string | null;
  deviceModel: string | null;
  osVersion: string | null;
  /** The app's version name, such as "1.4.0". */
  appVersion: string;
}

/** When the device cannot be asked, the three device fields go without a value. */
export async function readDeviceFields(): Promise<DeviceFields> {
  const appVersion = deviceInfo.readPackage().version;
  try {
    const device = await deviceInfo.readDevice();
    return { deviceId: device.deviceId, deviceModel: device.model, osVersion: device.osRelease, appVersion };
  } catch (error) {
    logger.debug(`Error getting device info: ${error instanceof Error ? error.message : String(error)}`);
    return { deviceId: null, deviceModel: null, osVersion: null, appVersion };
  }
}

/** The version name and the build number in parentheses, nothing between: "1.4.0(27)". */
export function appVersionWithBuild(): string {
  const { version, buildNumber } = deviceInfo.readPackage();
  return `${version}(${buildNumber})`;
}
