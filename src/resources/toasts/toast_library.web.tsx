/**
 * The toast library in the browser build, loaded after the first screen: it animates with the
 * animation engine and the gesture library, far more code than the first screen needs. The loading
 * starts with the first toast, or a moment after the toaster is first drawn, whichever comes first;
 * a toast shown or dismissed before the library is in waits for it, in the order asked, and the
 * library's store keeps it until the toaster is drawn.
 */
import { useEffect, useSyncExternalStore, type ComponentProps } from 'react';

import { logger } from '@/framework/logger';

/** What the app uses of the toast library. */
type Library = Pick<typeof import('sonner-native'), 'toast' | 'Toaster'>;

/** How long after the toaster is first drawn the library is loaded when no toast asked for it. */
export const TOAST_LIBRARY_DELAY_MS = 1500;

let library: Library | null = null;
let loading: Promise<Library> | null = null;
/** Told once the library is in (the toaster waiting to be drawn). */
const whenLoaded = new Set<() => void>();

let importLibrary: () => Promise<Library> = () =>
  Promise.reject(new Error('Start-up has not said where the toast library comes from'));

/**
 * Loads the library through `loader` from now on. Start-up hands the loader of the code that comes
 * after the first screen, which holds the library: loaded on its own, the library would share the
 * animation engine with the pages, and the bundler would then put the engine in the first bundle.
 */
export function loadToastLibraryWith(loader: () => Promise<Library>): void {
  importLibrary = loader;
}

function load(): Promise<Library> {
  loading ??= importLibrary().then((loaded) => {
    library = loaded;
    for (const listener of [...whenLoaded]) listener();
    return loaded;
  });
  return loading;
}

/** Runs `run` with the library now when it is in, else once it is. */
function withLibrary(run: (loaded: Library) => void): void {
  if (library) {
    run(library);
    return;
  }
  load()
    .then(run)
    .catch((error: unknown) => logger.error('The toast library could not be loaded', error));
}

type Custom = Library['toast']['custom'];

export const toast = {
  custom(content: Parameters<Custom>[0], options?: Parameters<Custom>[1]): void {
    withLibrary((loaded) => void loaded.toast.custom(content, options));
  },
  dismiss(id?: string | number): void {
    withLibrary((loaded) => void loaded.toast.dismiss(id));
  },
};

function subscribe(listener: () => void): () => void {
  whenLoaded.add(listener);
  return () => whenLoaded.delete(listener);
}

export function Toaster(props: ComponentProps<Library['Toaster']>) {
  // A toast shown meanwhile starts the loading itself; the toaster is drawn once the library is in.
  const loaded = useSyncExternalStore(subscribe, () => library);
  useEffect(() => {
    if (loaded) return;
    const timer = setTimeout(() => withLibrary(() => undefined), TOAST_LIBRARY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loaded]);
  if (!loaded) return null;
  const LibraryToaster = loaded.Toaster;
  return <LibraryToaster {...props} />;
}

/** Forgets the loaded library and loads it from then on with `loader` (tests: Jest runs no `import()`). */
export function resetToastLibraryForTests(loader: () => Promise<Library>): void {
  library = null;
  loading = null;
  whenLoaded.clear();
  importLibrary = loader;
}
