/**
 * Device and package information on Android: the model and OS release from the system, the device id
 * from Android's per-app device id (ANDROID_ID: fixed for this app on this device and user until a
 * factory reset), the version name and version code from the installed package.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import {
  formatAppVersionText,
  packageDetailsFrom,
  type DeviceDetails,
  type DeviceInfo,
} from './device_info_shared';

export type { DeviceDetails, DeviceInfo, PackageDetails } from './device_info_shared';

export const deviceInfo: DeviceInfo = {
  async readDevice(): Promise<DeviceDetails> {
    return {
      model: Device.modelName,
      osRelease: Device.osVersion,
      deviceId: Application.getAndroidId(),
    };
  },
  readPackage() {
    return packageDetailsFrom(Application.nativeApplicationVersion, Application.nativeBuildVersion);
  },
  appVersionText() {
    return formatAppVersionText(deviceInfo.readPackage());
  },
};
