/**
 * The icon-and-label action under a match card, optionally a toggle: a tap gives a light haptic,
 * awaits the action and, for a toggle, flips its icon. A failed action leaves the toggle as it was.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { logger } from '@/framework/logger';
import { sw } from '@/framework/scale';
import { haptics } from '@/platform/haptics';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';

export interface InteractionButtonProps {
  icon: ReactNode;
  activeIcon?: ReactNode;
  label: string;
  isToggle?: boolean;
  isActive?: boolean;
  onTap: () => Promise<void> | void;
  testID?: string;
}

export function InteractionButton({
  icon,
  activeIcon,
  label,
  isToggle = false,
  isActive = false,
  onTap,
  testID,
}: InteractionButtonProps) {
  const [active, setActive] = useState(isActive);

  const handlePress = async () => {
    haptics.light();
    try {
      await onTap();
    } catch (error) {
      logger.error(`Interaction "${label}" failed:`, error);
      return;
    }
    if (isToggle) setActive((current) => !current);
  };

  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={handlePress} style={styles.box}>
      {isToggle && active ? (activeIcon ?? icon) : icon}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    backgroundColor: Palette.white,
    borderRightWidth: 1,
    borderRightColor: Palette.separator,
    // Icon and label side by side, centred both ways in the button.
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: sw(8),
    paddingVertical: sw(10),
  },
  label: { ...inter(500), fontSize: 14, color: Palette.interactionLabel },
});
