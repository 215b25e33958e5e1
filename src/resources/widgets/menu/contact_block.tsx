/**
 * A tappable contact block: a white card with a thin border holding the leading picture or icon, the
 * label, flexible space and a small green arrow. A tap gives a light haptic and opens the block's
 * link; a link the device cannot open changes nothing.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/framework/logger';
import { sh, sw } from '@/framework/scale';
import { haptics } from '@/platform/haptics';
import { openUrl } from '@/platform/url_launcher';
import { Palette } from '@/resources/themes/colors';
import { TextStyleUtils } from '@/resources/themes/text_styles';
import { AssetImage } from '@/resources/widgets/utils/asset_image';
import { Icon, type GlyphName } from '@/resources/widgets/utils/icon';

export function openContactLink(url: string): void {
  haptics.light();
  openUrl(url)
    .then((opened) => {
      if (!opened) logger.info(`Contact link not opened: ${url}`);
    })
    .catch((error: unknown) => logger.warn('Contact link failed', error));
}

export function ContactBlock({
  label,
  link,
  picture,
  icon,
  testID,
}: {
  label: string;
  link: string;
  picture?: number;
  icon?: GlyphName;
  testID?: string;
}) {
  let leading: ReactNode = null;
  if (picture !== undefined) leading = <AssetImage source={picture} width={24} height={24} />;
  else if (icon) leading = <Icon name={icon} size={20} color={Palette.brandGreen} />;
  return (
    <Pressable
      style={styles.card}
      onPress={() => openContactLink(link)}
      accessibilityRole="link"
      testID={testID}
    >
      <View style={styles.leading}>{leading}</View>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <View style={styles.space} />
      <Icon name="arrow-right" size={12} color={Palette.brandGreen} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: Palette.separator,
    borderRadius: sw(8),
    paddingHorizontal: sw(16),
    paddingVertical: sh(14),
    marginBottom: sh(12),
  },
  leading: { width: sw(24), alignItems: 'center', marginRight: sw(12) },
  label: TextStyleUtils.fs16({ color: Palette.textPrimary, fontWeight: 500 }),
  space: { flex: 1 },
});
