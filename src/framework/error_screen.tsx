/**
 * What replaces a screen part that fails to draw: an error-outline icon in red and three fixed texts,
 * with a divider below the first. The app hands in its colours; the framework names none of its own.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logger } from './logger';

export interface ErrorScreenColors {
  icon: string;
  title: string;
  body: string;
  divider: string;
  background: string;
}

export const ERROR_TITLE = 'Oops, something went wrong!';
export const ERROR_MESSAGE = 'An error occurred.';
export const ERROR_HINT = 'Please restart the app or report this issue.';

/**
 * A circle outline with an exclamation mark, laid out on a 24-unit grid: the ring (radius 9, stroke
 * 2) centred at 12,12, the bar 2 × 7 from 11,6.5 with rounded ends, the dot (radius 1.2) at 12,16.5.
 * Drawn with views rather than the vector library, which the first screen otherwise does not load.
 */
export function ErrorOutlineIcon({ size = 64, color }: { size?: number; color: string }) {
  const u = size / 24;
  return (
    <View style={{ width: size, height: size }} testID="error-outline-icon">
      <View
        style={[
          styles.part,
          { left: 2 * u, top: 2 * u, width: 20 * u, height: 20 * u, borderRadius: 10 * u },
          { borderWidth: 2 * u, borderColor: color },
        ]}
      />
      <View
        style={[styles.part, { left: 11 * u, top: 6.5 * u, width: 2 * u, height: 7 * u, borderRadius: u, backgroundColor: color }]}
      />
      <View
        style={[
          styles.part,
          { left: 10.8 * u, top: 15.3 * u, width: 2.4 * u, height: 2.4 * u, borderRadius: 1.2 * u, backgroundColor: color },
        ]}
      />
    </View>
  );
}

export function ErrorScreen({ colors }: { colors: ErrorScreenColors }) {
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} accessibilityRole="alert">
      <ErrorOutlineIcon color={colors.icon} />
      <Text style={[styles.title, { color: colors.title }]}>{ERROR_TITLE}</Text>
      <View style={[styles.divider, { backgroundColor: colors.divider }]} testID="error-divider" />
      <Text style={[styles.message, { color: colors.title }]}>{ERROR_MESSAGE}</Text>
      <Text style={[styles.hint, { color: colors.body }]}>{ERROR_HINT}</Text>
    </View>
  );
}

interface ErrorBoundaryProps {
  children?: ReactNode;
  /** The colours of the error screen shown in place of a failed part. */
  colors: ErrorScreenColors;
  /** Told every error caught (the crash reporter). */
  onError?: (error: Error, info: ErrorInfo) => void;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/** Shows the error screen in place of its children once one of them fails to draw. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.error('A screen part failed to draw:', error, info.componentStack ?? '');
    this.props.onError?.(error, info);
  }

  override render() {
    return this.state.failed ? <ErrorScreen colors={this.props.colors} /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  part: { position: 'absolute' },
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  title: { marginTop: 16, fontSize: 18, fontWeight: '600', textAlign: 'center' },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, marginVertical: 16 },
  message: { fontSize: 16, textAlign: 'center' },
  hint: { marginTop: 8, fontSize: 14, textAlign: 'center' },
});
