/** An icon and a text in a row no wider than its content; a missing value shows as an empty text. */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { sw } from '@/framework/scale';
import { getStr } from '@/helpers/string_utils';
import { useTextTheme } from '@/resources/themes/theme_color';

export function IconText({ icon, text }: { icon: ReactNode; text?: unknown }) {
  const textTheme = useTextTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: sw(6) }}>
      {icon}
      <Text style={textTheme.bodyMedium}>{getStr(text)}</Text>
    </View>
  );
}
