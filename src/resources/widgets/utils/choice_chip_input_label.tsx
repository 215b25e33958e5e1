/**
 * A labelled two-column grid of choice chips writing the chosen value into the owner's text holder
 * (the gender and hand choices of the profile forms).
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/framework/logger';
import type { TextHolder } from '@/framework/observable';
import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { interFamily } from '@/resources/themes/text_styles';
import { useTextTheme } from '@/resources/themes/theme_color';

import { ChipGrid } from './chip_grid';

/**
 * `value` is what gets stored and compared, `label` is only shown. Values must differ within one
 * list, because they also serve as React keys and test ids.
 */
export interface ChoiceOption {
  icon?: ReactNode;
  label: string;
  value: string;
}

export interface ChoiceChipInputLabelProps {
  controller: TextHolder;
  label: string;
  options: readonly ChoiceOption[];
  onChanged?: (value: string) => void;
  columns?: number;
}

const SELECTED_FILL = Palette.selectedFill;

export function ChoiceChipInputLabel({ controller, label, options, onChanged, columns = 2 }: ChoiceChipInputLabelProps) {
  const textTheme = useTextTheme();
  // The holder's text is read once, when the component mounts. A later `setText` from elsewhere
  // does not move the highlight. A text that equals no option's value, such as one not yet chosen,
  // leaves all chips unselected.
  const [selected, setSelected] = useState(() => {
    logger.debug(`selectedValue: ${controller.text}`);
    return controller.text;
  });

  return (
    <View style={{ alignItems: 'stretch' }}>
      {label ? (
        <Text
          style={[
            textTheme.bodyLarge,
            { fontFamily: interFamily(400), color: Palette.textSecondary, marginBottom: sw(8) },
          ]}
        >
          {label}
        </Text>
      ) : null}
      <ChipGrid columns={columns}>
        {options.map((option) => {
          const isSelected = option.value === selected;
          return (
            <Pressable
              key={option.value}
              testID={`choice-${option.value}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: isSelected }}
              onPress={() => {
                // A tap on the chosen chip ends here, so `onChanged` reports changes only, and a
                // choice cannot be undone by tapping it again.
                if (isSelected) return;
                setSelected(option.value);
                // The holder is written before the callback runs, so an `onChanged` that reads
                // `controller.text` gets the new value.
                controller.setText(option.value);
                onChanged?.(option.value);
              }}
              style={[
                styles.chip,
                { borderColor: isSelected ? Palette.brandGreen : Palette.pickerHint },
                isSelected && { backgroundColor: SELECTED_FILL },
              ]}
            >
              {option.icon ?? null}
              <Text style={textTheme.labelLarge}>{option.label}</Text>
            </Pressable>
          );
        })}
      </ChipGrid>
    </View>
  );
}

/**
 * The chip has no height of its own: `flex: 1` fills the cell, whose 4:1 shape comes from
 * `ChipGrid`. The gap appears only when an option has an icon beside its label.
 */
const styles = StyleSheet.create({
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: sw(10),
    borderWidth: 1,
    borderRadius: sw(4),
  },
});
