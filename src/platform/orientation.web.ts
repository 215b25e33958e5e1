// A browser tab cannot lock the screen's orientation (browsers allow it only in full-screen mode, and
// desktop browsers not at all), so the web build lays pages out for the window it has and every lock
// is a no-op.
import type { Orientation } from './orientation_shared';

export type { Orientation } from './orientation_shared';

const none = async (): Promise<void> => undefined;

export const orientation: Orientation = { lockPortraitUp: none, lockLandscape: none, unlock: none };
