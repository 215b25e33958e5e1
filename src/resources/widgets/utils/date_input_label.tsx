/**
 * The labelled date field: it shows the owner's "dd/MM/yyyy" text and opens the calendar between
 * 1 January 1940 and 1 January of the year after next, on the shown date or today. A stored text
 * that is not a date shows no date, and the holder keeps it until a date is picked.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { clock } from '@/framework/clock';
import type { TextHolder } from '@/framework/observable';
import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';

import { CalendarDialog } from './calendar_dialog';
import {
  clampDay,
  dateFieldRange,
  dayOf,
  formatDayText,
  parseDayText,
  type CalendarDay,
} from './date_input_rules';
import { Icon } from './icon';
import { InputLabel } from './input_label';
import { pickerFieldStyles } from './picker_field_styles';

export interface DateInputLabelProps {
  controller: TextHolder;
  label: string;
  hint: string;
  /** The stored pattern; every form uses "dd/MM/yyyy". */
  dateFormat?: 'dd/MM/yyyy';
  testID?: string;
}

export function DateInputLabel({ controller, label, hint, testID = 'date-input' }: DateInputLabelProps) {
  const [shown, setShown] = useState<CalendarDay | null>(() => parseDayText(controller.text));
  const [open, setOpen] = useState(false);
  const [range, setRange] = useState(() => dateFieldRange(clock.now()));

  const openDialog = () => {
    setRange(dateFieldRange(clock.now()));
    setOpen(true);
  };

  const initial = clampDay(shown ?? dayOf(clock.now()), range.first, range.last);

  return (
    <View style={{ paddingVertical: sw(8), alignItems: 'stretch' }}>
      <InputLabel label={label} />
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={openDialog}
        style={[styles.field, open ? styles.focused : styles.enabled]}
      >
        <Text style={shown ? styles.value : styles.hint}>{shown ? formatDayText(shown) : hint}</Text>
        <Icon name="calendar" variant="light" size={16} color={Palette.pickerHint} />
      </Pressable>
      <CalendarDialog
        visible={open}
        initial={initial}
        first={range.first}
        last={range.last}
        onCancel={() => setOpen(false)}
        onClear={() => {
          setShown(null);
          controller.setText('');
          setOpen(false);
        }}
        onConfirm={(day) => {
          setShown(day);
          controller.setText(formatDayText(day));
          setOpen(false);
        }}
      />
    </View>
  );
}

const styles = pickerFieldStyles;
