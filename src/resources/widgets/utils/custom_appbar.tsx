/**
 * The app bar of the tab pages: a centred title, the caller's leading control and actions, and, when
 * asked, the default bell (opens the notifications) and magnifying glass.
 */
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { interFamily } from '@/resources/themes/text_styles';
import { useTextTheme } from '@/resources/themes/theme_color';

import { Icon } from './icon';
import { ShadowColors } from '@/resources/themes/spot_colors';

/**
 * Null and undefined mean the same for `leading` and `actions`: the default icons may take their
 * place. An empty `actions` array counts as given and keeps the right side empty even with
 * `showDefaultIcons`.
 */
export interface CustomAppbarProps {
  title?: string | null;
  leading?: ReactNode;
  actions?: ReactNode[] | null;
  showDefaultIcons?: boolean;
  elevation?: number;
  leadingWidth?: number | null;
}

/**
 * The height below the status bar; the top inset is added as padding on the outer bar, not taken
 * out of this.
 */
const TOOLBAR_HEIGHT = 48;

function openNotifications(): void {
  logger.info('Press notifications');
  // The press handler does not wait for the navigation, so a rejection has to be caught here or it
  // would go unhandled.
  routeTo('/notifications').catch((error: unknown) => logger.error('Could not open the notifications:', error));
}

export function CustomAppbar({
  title,
  leading,
  actions,
  showDefaultIcons = false,
  elevation = 0,
  leadingWidth,
}: CustomAppbarProps) {
  const textTheme = useTextTheme();
  // Reads the context directly because `useSafeAreaInsets` throws without a provider; here a
  // missing provider just means a top padding of 0.
  const insets = useContext(SafeAreaInsetsContext);
  const shownLeading =
    leading ??
    (showDefaultIcons ? (
      <Pressable accessibilityRole="button" testID="appbar-notifications" onPress={openNotifications} style={styles.iconButton}>
        <Icon name="bell" variant="regular" size={20} color={Palette.black} />
      </Pressable>
    ) : null);
  // These elements are rendered as an array, so each needs a key, including those a caller passes.
  // The trailing spacer holds the default icon off the right edge.
  const shownActions =
    actions ??
    (showDefaultIcons
      ? [
          <Pressable key="search" accessibilityRole="button" testID="appbar-search" style={styles.iconButton}>
            <Icon name="magnifying-glass" variant="regular" size={20} color={Palette.black} />
          </Pressable>,
          <View key="gap" style={{ width: sw(16) }} />,
        ]
      : []);

  // `elevation` draws the shadow on Android, the shadow properties on iOS. An elevation of 4 gives
  // a radius of 4 and an offset of 2; 0 switches the shadow off.
  return (
    <View
      testID="custom-appbar"
      style={[
        styles.bar,
        {
          paddingTop: insets?.top ?? 0,
          elevation,
          shadowColor: elevation !== 0 ? ShadowColors.raisedAppBar : 'transparent',
          shadowOpacity: elevation !== 0 ? 1 : 0,
          shadowRadius: elevation,
          shadowOffset: { width: 0, height: elevation / 2 },
        },
      ]}
    >
      <View style={styles.toolbar}>
        <View style={[styles.leading, leadingWidth != null ? { width: sw(leadingWidth) } : null]}>{shownLeading}</View>
        <View style={styles.titleBox} pointerEvents="none">
          {title ? (
            <Text numberOfLines={1} style={[textTheme.headlineSmall, styles.title, { fontFamily: interFamily(500) }]}>
              {title}
            </Text>
          ) : null}
        </View>
        <View style={styles.actions}>{shownActions}</View>
      </View>
    </View>
  );
}

/**
 * The title box covers the whole toolbar, so the title is centred on the bar however wide the two
 * sides are, and its padding of 72 keeps long titles off them. Being absolute, it takes no room in
 * the row, hence the automatic margin that pushes the actions right. `minWidth` wins over a
 * smaller `leadingWidth`: 30 still gives 48.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: Palette.white, zIndex: 1 },
  toolbar: { height: sw(TOOLBAR_HEIGHT), flexDirection: 'row', alignItems: 'center' },
  leading: { minWidth: sw(48), height: '100%', justifyContent: 'center', zIndex: 1 },
  titleBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', paddingHorizontal: sw(72) },
  title: { color: Palette.black },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  iconButton: { width: sw(48), height: sw(48), alignItems: 'center', justifyContent: 'center' },
});
