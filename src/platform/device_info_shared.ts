/**
 * Device and package information, sent with the sign-in code request and a court assignment and given
 * to the crash reporter.
 */
import Constants from 'expo-constants';

export interface DeviceDetails {
  /** The device model, such as "Pixel 8"; null when the system does not say. */
  model: string | null;
  /** The operating system's release version, such as "14". */
  osRelease: string | null;
  /** An id of this device for this app; null when none can be read. */
  deviceId: string | null;
}

export interface PackageDetails {
  /** The version name, such as "2.0.1". */
  version: string;
  /** The build number, such as "105". */
  buildNumber: string;
}

export interface DeviceInfo {
  /** Rejects when the device cannot be asked; callers log it and send the fields without a value. */
  readDevice(): Promise<DeviceDetails>;
  readPackage(): PackageDetails;
  /** The version, a blank and the build number in parentheses: "2.0.1 (105)". */
  appVersionText(): string;
}

/** "2.0.1" and "105" give "2.0.1 (105)". */
export function formatAppVersionText(info: PackageDetails): string {
  return `${info.version} (${info.buildNumber})`;
}

// Where the installed package does not say (the web build, a development client), the app config is
// the source: its "version", and its Android version code, which Expo builds give 1 when unset.
export function packageDetailsFrom(nativeVersion: string | null, nativeBuild: string | null): PackageDetails {
  const config = Constants.expoConfig;
  const version = nativeVersion || config?.version || '0.0.0';
  const configBuild = config?.android?.versionCode;
  const buildNumber = nativeBuild || (configBuild !== undefined ? String(configBuild) : '1');
  return { version, buildNumber };
}
