/** A browser page has no system bars to hide; both modes leave the window as it is. */
import type { SystemBars } from './system_bars';

export type { SystemBars } from './system_bars';

export const systemBars: SystemBars = { immersive: () => undefined, edgeToEdge: () => undefined };
