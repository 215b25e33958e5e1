/**
 * Standard toasts of a kind (error, warning, success, info): a card filled in the kind's colour with
 * its icon, a title and an optional description, at the top centre for 5 seconds; swiping it upward
 * dismisses it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';
import { Icon, type GlyphName } from '@/resources/widgets/utils/icon';

import { showToast, type ToastHandle } from './toast_store';

export type StandardToastKind = 'error' | 'warning' | 'success' | 'info';

/**
 * Applies only when the caller leaves `duration` out; a null duration does not fall back to it.
 */
export const STANDARD_TOAST_DURATION = 5000;

/**
 * The Record type demands an entry for each kind, so adding a name to `StandardToastKind` fails to
 * compile until it has a colour and an icon here.
 */
export const STANDARD_TOAST_KINDS: Readonly<Record<StandardToastKind, { color: string; icon: GlyphName }>> = {
  error: { color: Palette.toastError, icon: 'circle-xmark' },
  warning: { color: Palette.warningAmber, icon: 'triangle-exclamation' },
  success: { color: Palette.brandGreen, icon: 'circle-check' },
  info: { color: Palette.infoBlue, icon: 'circle-info' },
};

export interface StandardToastOptions {
  kind: StandardToastKind;
  /** A text (drawn white, 14 points, weight 500, or in `titleStyle`) or a component of the caller's. */
  title: ReactNode;
  /**
   * Laid over the card's own title style, and used only when `title` is a string or a number.
   */
  titleStyle?: TextStyle;
  description?: ReactNode;
  descriptionStyle?: TextStyle;
  /**
   * Milliseconds. Left out it becomes 5000, while null is handed to `showToast` unchanged, so the
   * two are not interchangeable.
   */
  duration?: number | null;
}

/**
 * React Native accepts bare text only inside a Text, so strings and numbers are wrapped here.
 * `extra` comes last in the style array and wins: a base of 14 points with `{ fontSize: 16 }`
 * draws at 16. Other content is returned untouched and must bring its own styling.
 */
function asText(content: ReactNode, base: TextStyle, extra?: TextStyle): ReactNode {
  if (typeof content === 'string' || typeof content === 'number') {
    return <Text style={[base, extra]}>{content}</Text>;
  }
  return content;
}

/**
 * Only an undefined or null description is left out. An empty string still produces a Text, which
 * keeps its line and the gap under the title.
 */
function StandardToastCard({ kind, title, titleStyle, description, descriptionStyle }: StandardToastOptions) {
  const { color, icon } = STANDARD_TOAST_KINDS[kind];
  return (
    <View style={[styles.card, { backgroundColor: color }]} testID={`toast-standard-${kind}`}>
      <Icon name={icon} variant="regular" size={20} color={Palette.white} />
      <View style={styles.texts}>
        {asText(title, styles.title, titleStyle)}
        {description !== undefined && description !== null && asText(description, styles.description, descriptionStyle)}
      </View>
    </View>
  );
}

/**
 * Dismisses nothing first and names no group, so several standard toasts can be on screen
 * together.
 */
export function showStandardToast(options: StandardToastOptions): ToastHandle {
  return showToast(<StandardToastCard {...options} />, {
    position: 'top-center',
    duration: options.duration === undefined ? STANDARD_TOAST_DURATION : options.duration,
  });
}

/**
 * `flex: 1` on `texts` gives the title and description the width left beside the icon, so long
 * text wraps inside the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sw(12),
    borderRadius: sw(12),
    paddingHorizontal: sw(16),
    paddingVertical: sw(14),
    shadowColor: Palette.black,
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 12,
    elevation: 4,
  },
  texts: { flex: 1, gap: sw(4) },
  title: { ...inter(500), fontSize: 14, color: Palette.white },
  description: { ...inter(400), fontSize: 14, color: Palette.white },
});
