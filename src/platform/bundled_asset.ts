/**
 * The address of a picture bundled with the app (a `require`d module), for code that takes picture
 * addresses only, such as the image viewer: the packager's asset server or the app bundle on a
 * device, the exported file's path in the browser build.
 */
import { Asset } from 'expo-asset';

export function bundledAssetUri(module: number): string {
  return Asset.fromModule(module).uri;
}
