/**
 * The filled button of every primary action. It fills the available width; without an action it is
 * drawn disabled. While `isLoading` the label gives way to white waving dots, but a tap still runs
 * the action: callers that must not run it twice pass no action while loading.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { interFamily, type FontWeightValue } from '@/resources/themes/text_styles';
import { ThemeColor } from '@/resources/themes/theme_color';

import { WaveDots } from './wave_dots';
import { DisabledColors } from '@/resources/themes/spot_colors';

// Material's disabled filled button: the fill and the label in black at 12 % and 38 %.
const DISABLED_FILL = DisabledColors.fill;
const DISABLED_LABEL = DisabledColors.label;

export interface PrimaryButtonProps {
  text: string;
  onPressed?: (() => void) | null;
  backgroundColor?: string;
  textColor?: string;
  radius?: number;
  fontSize?: number;
  /** "xl" makes the button 48 high; anything else 40. */
  size?: string;
  fontWeight?: FontWeightValue;
  isLoading?: boolean;
  borderColor?: string;
  testID?: string;
}

export function primaryButtonMetrics(size?: string, fontSize?: number): { height: number; fontSize: number } {
  const xl = size === 'xl';
  return { height: xl ? 48 : 40, fontSize: fontSize ?? (xl ? 16 : 14) };
}

export function PrimaryButton({
  text,
  onPressed,
  backgroundColor,
  textColor = Palette.white,
  radius = 6,
  fontSize,
  size,
  fontWeight = 500,
  isLoading = false,
  borderColor = 'transparent',
  testID,
}: PrimaryButtonProps) {
  const metrics = primaryButtonMetrics(size, fontSize);
  const enabled = typeof onPressed === 'function';
  const fill = enabled ? (backgroundColor ?? ThemeColor.get().accent) : DISABLED_FILL;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !enabled, busy: isLoading }}
      disabled={!enabled}
      onPress={enabled ? () => onPressed() : undefined}
      style={[
        styles.button,
        {
          height: sw(metrics.height),
          borderRadius: sw(radius),
          backgroundColor: fill,
          borderColor,
        },
      ]}
    >
      {isLoading ? (
        <WaveDots color={Palette.white} size={20} />
      ) : (
        <Text
          numberOfLines={1}
          style={{
            fontFamily: interFamily(fontWeight),
            fontSize: metrics.fontSize,
            color: enabled ? textColor : DISABLED_LABEL,
          }}
        >
          {text}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    paddingHorizontal: sw(16),
  },
});
