/*
 * Plays haptic pulses through expo-haptics without making the caller wait: each method hands its
 * pulse to one shared runner.
 */
import * as ExpoHaptics from 'expo-haptics';

import { logger } from '@/framework/logger';

import type { Haptics } from './haptics_shared';

export type { Haptics } from './haptics_shared';

/**
 * Nobody awaits the pulse, so a rejection is caught here and logged at debug level instead of
 * surfacing as unhandled.
 */
function run(kind: string, pulse: () => Promise<void>): void {
  pulse().catch((error: unknown) => logger.debug(`Haptic ${kind} failed`, error));
}

export const haptics: Haptics = {
  light: () => run('light', () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light)),
  medium: () => run('medium', () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium)),
  heavy: () => run('heavy', () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy)),
  selection: () => run('selection', () => ExpoHaptics.selectionAsync()),
};
