/** The label above a form field, drawn only when its text is not empty, with an 8-point gap below. */
import { Text } from 'react-native';

import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { interFamily } from '@/resources/themes/text_styles';
import { useTextTheme } from '@/resources/themes/theme_color';

export function InputLabel({ label }: { label: string }) {
  const textTheme = useTextTheme();
  if (!label) return null;
  return (
    <Text
      style={[
        textTheme.bodyLarge,
        { fontFamily: interFamily(500), color: Palette.textSecondary, marginBottom: sw(8) },
      ]}
    >
      {label}
    </Text>
  );
}
