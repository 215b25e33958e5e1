/** The toast library the app's toasts are drawn with: on the phone, the library itself. */
export { toast, Toaster } from 'sonner-native';

/** The phone's bundle holds the library from the start: there is nothing to load. */
export function loadToastLibraryWith(_loader: () => Promise<unknown>): void {}
