/** The empty state: a picture and a line of text (by default the translated "no data"). */
import { Text, View } from 'react-native';

import { trans } from '@/framework/i18n';
import { sw } from '@/framework/scale';
import { KitAssets } from '@/resources/constants/assets';
import { Palette } from '@/resources/themes/colors';
import { useTextTheme } from '@/resources/themes/theme_color';

import { AssetImage } from './asset_image';

/**
 * Only undefined or null brings in the translated default. An empty string passes the ?? and is
 * drawn as an empty line under the picture.
 */
export function NoData({ text }: { text?: string }) {
  // Supplies the base style only; the colour listed after it in the style array overrides the
  // theme's.
  const textTheme = useTextTheme();
  return (
    <View testID="no-data" style={{ alignItems: 'center', justifyContent: 'center', gap: sw(12) }}>
      <AssetImage source={KitAssets.noActivitiesImage} width={120} height={120} />
      <Text style={[textTheme.bodyLarge, { color: Palette.textTertiary, textAlign: 'center' }]}>
        {text ?? trans('common.no_data')}
      </Text>
    </View>
  );
}
