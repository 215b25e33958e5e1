/**
 * A two-column choice of options (the leaderboard's gender choice): the selected chip is tinted
 * green; tapping another selects it and reports its value, tapping the selected one does nothing.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';

import { ChipGrid } from './chip_grid';
import { Icon, type GlyphName, type IconVariant } from './icon';

export interface ToggleOption {
  /** The option's glyph, redrawn in the chip's colours. */
  icon?: { name: GlyphName; variant?: IconVariant } | null;
  label: string;
  /**
   * Must be unique among the options: it is the React key, part of the test id and what the
   * selection is compared by.
   */
  value: string;
}

export interface ToggleWidgetProps {
  options: readonly ToggleOption[];
  /**
   * Called only when the selection changes through a tap, never for the initial value.
   */
  onSelected: (value: string) => void;
  /**
   * Read on the first render only; a later change to this prop does not move the selection. A
   * value that matches no option leaves every chip unselected.
   */
  initialValue: string;
  columns?: number;
}

const SELECTED_FILL = Palette.selectedFill;

export function ToggleWidget({ options, onSelected, initialValue, columns = 2 }: ToggleWidgetProps) {
  // The selection lives here and not in the parent, so the parent learns of a change through
  // onSelected but cannot refuse it.
  const [selected, setSelected] = useState(initialValue);
  return (
    <ChipGrid columns={columns}>
      {options.map((option) => {
        // Recomputed for each chip on every render; with unique values at most one chip is
        // selected.
        const isSelected = option.value === selected;
        return (
          <Pressable
            key={option.value}
            testID={`toggle-${option.value}`}
            accessibilityRole="radio"
            accessibilityState={{ selected: isSelected }}
            onPress={() => {
              // Keeps a second tap on the same chip from reporting the same value to the parent
              // again.
              if (isSelected) return;
              // The chip's own state is updated before the parent is told, so the new tint does
              // not depend on what the parent does with the value.
              setSelected(option.value);
              onSelected(option.value);
            }}
            style={[styles.chip, isSelected && { backgroundColor: SELECTED_FILL }]}
          >
            <View style={styles.content}>
              {option.icon ? (
                <Icon
                  name={option.icon.name}
                  variant={option.icon.variant}
                  size={14}
                  color={isSelected ? Palette.darkGreen : Palette.textTertiary}
                />
              ) : null}
              <Text style={[styles.label, { color: isSelected ? Palette.darkGreen : Palette.textSecondary }]}>
                {option.label}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </ChipGrid>
  );
}

const styles = StyleSheet.create({
  chip: { flex: 1, borderRadius: sw(4), alignItems: 'center', justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', gap: sw(10) },
  label: { ...inter(500), fontSize: 14 },
});
