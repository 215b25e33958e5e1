/**
 * The installed app's version and build number, read once per run and then served from memory. The
 * settings' version row and the feedback's "app_version" read it here.
 */
import { logger } from '@/framework/logger';
import { deviceInfo, type PackageDetails } from '@/platform/device_info';

let read: Promise<PackageDetails | null> | null = null;

export function readPackageInfo(): Promise<PackageDetails | null> {
  if (read === null) {
    read = Promise.resolve()
      .then(() => deviceInfo.readPackage())
      .catch((error: unknown) => {
        logger.warn('The package information could not be read', error);
        return null;
      });
  }
  return read;
}

/** Forgets the read information (tests). */
export function resetPackageInfoForTests(): void {
  read = null;
}

/** The settings' version value: the version name, or "-" while it is not known. */
export function versionValue(info: PackageDetails | null): string {
  return info?.version ?? '-';
}

/** The feedback's "app_version": version, blank, build number, blank (blanks only while unknown). */
export function feedbackVersionText(info: PackageDetails | null): string {
  return `${info?.version ?? ''} ${info?.buildNumber ?? ''} `;
}
