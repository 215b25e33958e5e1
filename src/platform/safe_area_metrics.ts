/**
 * The safe-area provider's starting values. On Android the provider waits for the insets the system
 * reports: no starting values.
 */
import type { Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | null {
  return null;
}
