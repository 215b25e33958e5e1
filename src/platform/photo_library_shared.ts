/**
 * The photo library: the state of the app's access to it, asking for that access, the app's system
 * settings page, and saving a picture into it.
 */
export type PhotoPermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface PhotoLibrary {
  status(): Promise<PhotoPermissionStatus>;
  /** Asks the user once; the answer's status. */
  request(): Promise<PhotoPermissionStatus>;
  openSettings(): Promise<void>;
  /** Stores the picture under the (already safe) file name. */
  saveImage(fileName: string, bytes: Uint8Array, mimeType: string | null): Promise<void>;
  /** Stores the downloaded video at `uri` (a local file; a blob: address on the web) as `fileName`. */
  saveVideo(uri: string, fileName: string): Promise<void>;
  /** Opens the phone's gallery app; null where there is none (the web). */
  openGallery: (() => Promise<void>) | null;
}

/** The system's answer as the permission layer gives it. */
export interface SystemPermission {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
  /** iOS: access to a part of the library only. */
  accessPrivileges?: 'all' | 'limited' | 'none';
}

/** Never asked and refused-but-askable both read as denied (a request can still be made). */
export function photoStatusOf(permission: SystemPermission): PhotoPermissionStatus {
  if (permission.status === 'granted')
    return permission.accessPrivileges === 'limited' ? 'limited' : 'granted';
  if (permission.status === 'denied' && !permission.canAskAgain) return 'permanentlyDenied';
  return 'denied';
}

/**
 * A file name that is safe in any folder and download: letters, digits, ".", "_" and "-" only, no
 * leading dots, an image extension when it has none.
 */
export function safeImageFileName(name: string, mimeType: string | null = null): string {
  const kept = name.replace(/[^A-Za-z0-9._-]/g, '').replace(/^\.+/, '');
  const base = kept === '' ? 'image' : kept;
  if (/\.[A-Za-z0-9]+$/.test(base)) return base;
  const extension = mimeType === 'image/png' ? 'png' : mimeType === 'image/webp' ? 'webp' : 'jpg';
  return `${base}.${extension}`;
}
