/** The app bar of inner pages: a back chevron (or the caller's button), a centred title and actions. */
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { pop } from '@/framework/navigation';
import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';
import { useAppTheme } from '@/resources/themes/theme_color';

import { Icon } from './icon';
import { ShadowColors } from '@/resources/themes/spot_colors';

export interface NormalAppBarProps {
  title: string;
  /**
   * Drawn as given, so each element needs its own React key. Null or undefined leaves the right
   * side empty.
   */
  actions?: ReactNode[] | null;
  /**
   * Replaces the whole back button, its press handler included. Since ?? picks the fallback, false
   * counts as given and leaves the slot blank.
   */
  leading?: ReactNode;
  backgroundColor?: string | null;
  /**
   * Colours only the built-in chevron, so it has no effect when leading is given.
   */
  backIconColor?: string;
}

/** The bar's height in design points (its preferred size is the full width by this). */
export const NORMAL_APP_BAR_HEIGHT = 56;

export function NormalAppBar({ title, actions, leading, backgroundColor, backIconColor = Palette.textTertiary }: NormalAppBarProps) {
  const theme = useAppTheme();
  // Reads the context itself because the library's useSafeAreaInsets hook throws when there is no
  // provider. Here the value is null then, and the top padding becomes 0.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      testID="normal-app-bar"
      style={[
        styles.bar,
        { paddingTop: insets?.top ?? 0, backgroundColor: backgroundColor ?? theme.appBar.backgroundColor },
      ]}
    >
      <View style={styles.toolbar}>
        <View style={styles.leading}>
          {leading ?? (
            <Pressable accessibilityRole="button" accessibilityLabel="back" testID="app-bar-back" onPress={() => pop()} style={styles.iconButton}>
              <Icon name="chevron-left" variant="regular" size={20} color={backIconColor} />
            </Pressable>
          )}
        </View>
        <View style={styles.titleBox} pointerEvents="none">
          <Text numberOfLines={1} style={styles.title}>
            {title}
          </Text>
        </View>
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

/**
 * The title box is laid over the whole toolbar, so the title is centred on the bar whatever the
 * widths of the leading and action parts. Its side padding of 72 clears the 56-wide back button by
 * 16. Being out of the row's flow, it takes no space, so the automatic left margin alone pushes
 * the actions to the right edge.
 */
const styles = StyleSheet.create({
  bar: {
    zIndex: 1,
    elevation: 3,
    shadowColor: ShadowColors.appBar,
    shadowOpacity: 1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1.5 },
  },
  toolbar: { height: sw(NORMAL_APP_BAR_HEIGHT), flexDirection: 'row', alignItems: 'center' },
  leading: { minWidth: sw(56), height: '100%', justifyContent: 'center', zIndex: 1 },
  titleBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', paddingHorizontal: sw(72) },
  title: { ...inter(500), fontSize: 20, color: Palette.textPrimary, letterSpacing: -0.4 },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  iconButton: { width: sw(56), height: sw(56), alignItems: 'center', justifyContent: 'center' },
});
