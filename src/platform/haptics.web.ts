// Browsers have no haptic engine the app can drive (the vibration call is missing or ignored on most of
// them), so every pulse is a no-op on the web.
import type { Haptics } from './haptics_shared';

export type { Haptics } from './haptics_shared';

const none = (): void => undefined;

export const haptics: Haptics = { light: none, medium: none, heavy: none, selection: none };
