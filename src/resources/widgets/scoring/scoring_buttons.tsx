/** The two button kinds of the scoring screen: a filled button with an icon, and a plain text button. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScoringColors } from '@/resources/themes/scoring_colors';
import { inter } from '@/resources/themes/text_styles';
import { Icon, type GlyphName } from '@/resources/widgets/utils/icon';
import { WaveDots } from '@/resources/widgets/utils/wave_dots';

import { useScoringScale } from './scoring_scale';

export interface CustomButtonProps {
  fill: string;
  border: string;
  textColor: string;
  /**
   * Falls back to `textColor`, so icon and text match unless this is set.
   */
  iconColor?: string;
  icon?: GlyphName;
  /**
   * Used as given, 18 when absent; unlike the height and the font it does not go through the
   * scoring scale.
   */
  iconSize?: number;
  text?: string;
  onPress: () => void;
  /**
   * Used as given; only the default of 6 is scaled.
   */
  radius?: number;
  /**
   * Drawn after the text in the same row, so it disappears with the text while `loading` is set.
   */
  trailing?: ReactNode;
  /**
   * Puts the wave dots in place of icon, text and trailing part, and blocks the press.
   */
  loading?: boolean;
  /**
   * Blocks the press without changing the colours; a caller that wants a paler button passes other
   * colours.
   */
  disabled?: boolean;
  width?: number;
  testID?: string;
}

/**
 * Draws from its props alone and keeps no state, so the caller has to set and clear `loading`
 * around its own request. Icon and text are both optional, and the 8-wide spacer appears only when
 * both are there, which keeps a lone icon or text centered.
 */
export function CustomButton(props: CustomButtonProps) {
  const s = useScoringScale();
  // Either flag takes the press handler away, so a second tap during a request cannot start it
  // again; only `loading` is also announced as busy.
  const inert = props.loading === true || props.disabled === true;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: inert, busy: props.loading === true }}
      onPress={inert ? undefined : props.onPress}
      testID={props.testID}
      style={[
        styles.button,
        {
          height: s.sh(60),
          backgroundColor: props.fill,
          borderColor: props.border,
          borderRadius: props.radius ?? s.sr(6),
          width: props.width,
        },
      ]}
    >
      {props.loading === true ? (
        <WaveDots color={ScoringColors.white} size={20} />
      ) : (
        <View style={styles.row}>
          {props.icon !== undefined && (
            <Icon
              name={props.icon}
              variant="solid"
              size={props.iconSize ?? 18}
              color={props.iconColor ?? props.textColor}
            />
          )}
          {props.icon !== undefined && props.text !== undefined && <View style={{ width: 8 }} />}
          {props.text !== undefined && (
            <Text
              allowFontScaling={false}
              style={[styles.text, { fontSize: s.font(22), color: props.textColor }]}
            >
              {props.text}
            </Text>
          )}
          {props.trailing}
        </View>
      )}
    </Pressable>
  );
}

/**
 * Has fixed colours and no loading or disabled state: each press reaches `onPress`, so a caller
 * that must ignore repeated taps guards against them itself.
 */
export function ScoringTextButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID?: string;
}) {
  const s = useScoringScale();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={[styles.textButton, { height: s.sh(60), borderRadius: s.sr(6) }]}
    >
      <Text
        allowFontScaling={false}
        style={[styles.text, { fontSize: s.font(20), color: ScoringColors.buttonInk }]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * Both button kinds have `flex: 1`, so buttons put side by side in a row share its width.
 */
const styles = StyleSheet.create({
  button: { flex: 1, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { ...inter(500), letterSpacing: -0.4 },
  textButton: {
    flex: 1,
    borderWidth: 1,
    borderColor: ScoringColors.buttonBorder,
    backgroundColor: ScoringColors.buttonFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
