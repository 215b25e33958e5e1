/**
 * The calendar dialog of the date fields: one month at a time, Monday first, with a year list behind
 * the month title; only days between the first and the last date can be picked.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/vi';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentLanguage, trans } from '@/framework/i18n';
import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';

import { compareDays, monthWeeks, type CalendarDay } from './date_input_rules';
import { Icon } from './icon';

/**
 * The parent controls `visible`: none of the callbacks hides the dialog by itself, so each handler
 * has to do that.
 */
export interface CalendarDialogProps {
  visible: boolean;
  /** The day the calendar opens on (and shows selected). */
  initial: CalendarDay;
  /**
   * Both limits are included: the first and the last day can themselves be picked.
   */
  first: CalendarDay;
  last: CalendarDay;
  /**
   * Gets the day last selected, or `initial` when no day was tapped. Taps on days report nothing
   * before this.
   */
  onConfirm: (day: CalendarDay) => void;
  onClear: () => void;
  /**
   * Also called for a tap on the backdrop and for the system's back action; the selection is
   * dropped.
   */
  onCancel: () => void;
}

/**
 * Vietnamese or else English. `en` is built into dayjs, while `vi` is available only through the
 * locale import above.
 */
function locale(): string {
  return currentLanguage() === 'vi' ? 'vi' : 'en';
}

// 1 January 2024 was a Monday: the names of seven days from it, in the current language.
function weekdayNames(): string[] {
  // The locale is set on each date and not globally, so other users of dayjs are unaffected. The
  // short names also serve as React keys, so the seven must differ.
  return Array.from({ length: 7 }, (_x, i) => dayjs(new Date(2024, 0, 1 + i)).locale(locale()).format('dd'));
}

/**
 * Holds the state of one opening. The selected day and the shown month are separate, so browsing
 * months or choosing a year moves the view without changing what confirm returns.
 */
function CalendarBody({ initial, first, last, onConfirm, onClear, onCancel }: Omit<CalendarDialogProps, 'visible'>) {
  const [selected, setSelected] = useState<CalendarDay>(initial);
  const [shown, setShown] = useState({ year: initial.year, month: initial.month });
  const [choosingYear, setChoosingYear] = useState(false);

  // Numbers months in one running count, so limits and steps work across years. December 2024 is
  // 2024 * 12 + 11 = 24299 and January 2025 is 24300.
  const monthIndex = (d: { year: number; month: number }) => d.year * 12 + d.month - 1;
  // Compares whole months, so the month that contains a limit stays reachable even if only some of
  // its days are allowed.
  const canGoBack = monthIndex(shown) > monthIndex(first);
  const canGoOn = monthIndex(shown) < monthIndex(last);

  const moveMonth = (delta: number) => {
    const index = monthIndex(shown) + delta;
    // Undoes `monthIndex`. One step on from December 2024 gives 24300: 24300 / 12 is 2025 and the
    // remainder 0 + 1 is January. One step back from there gives 24299, so 2024 and 11 + 1,
    // December.
    setShown({ year: Math.floor(index / 12), month: (index % 12) + 1 });
  };

  // Includes both end years: 2020 to 2024 gives a length of 5. A last year before the first gives
  // an empty list.
  const years = Array.from({ length: last.year - first.year + 1 }, (_x, i) => first.year + i);

  return (
    <View style={styles.card} testID="calendar-dialog">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          testID="calendar-previous"
          disabled={!canGoBack || choosingYear}
          onPress={() => moveMonth(-1)}
          style={[styles.arrow, (!canGoBack || choosingYear) && styles.disabled]}
        >
          <Icon name="chevron-left" size={16} color={Palette.textSecondary} />
        </Pressable>
        <Pressable accessibilityRole="button" testID="calendar-title" onPress={() => setChoosingYear((v) => !v)}>
          <Text style={styles.title}>
            {dayjs(new Date(shown.year, shown.month - 1, 1)).locale(locale()).format('MMMM YYYY')}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="calendar-next"
          disabled={!canGoOn || choosingYear}
          onPress={() => moveMonth(1)}
          style={[styles.arrow, (!canGoOn || choosingYear) && styles.disabled]}
        >
          <Icon name="chevron-right" size={16} color={Palette.textSecondary} />
        </Pressable>
      </View>

      {choosingYear ? (
        <ScrollView style={styles.years} contentContainerStyle={styles.yearGrid}>
          {years.map((year) => (
            <Pressable
              key={year}
              testID={`calendar-year-${year}`}
              onPress={() => {
                // Keeps the shown month if the chosen year allows it, else moves it to the nearest
                // allowed one. If the first date is in May 2020 and March is shown, choosing 2020
                // gives max(3, 5) = 5, so May. Without this the view could land outside the
                // limits, on a month with no day to pick.
                const month = Math.min(Math.max(shown.month, year === first.year ? first.month : 1), year === last.year ? last.month : 12);
                setShown({ year, month });
                setChoosingYear(false);
              }}
              style={[styles.year, year === shown.year && styles.selectedCell]}
            >
              <Text style={[styles.dayText, year === shown.year && styles.selectedText]}>{year}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : (
        <View>
          <View style={styles.week}>
            {weekdayNames().map((name) => (
              <Text key={name} style={[styles.cell, styles.weekday]}>
                {name}
              </Text>
            ))}
          </View>
          {monthWeeks(shown.year, shown.month).map((week, w) => (
            <View key={w} style={styles.week}>
              {week.map((day, d) => {
                // Slots of the week outside this month. An empty cell of the same size keeps the
                // other days under their weekday names.
                if (day === null) return <View key={d} style={styles.cell} />;
                const date = { year: shown.year, month: shown.month, day };
                const allowed = compareDays(date, first) >= 0 && compareDays(date, last) <= 0;
                // Compares the full date, so with 15 March selected, the 15th of April is not
                // highlighted.
                const isSelected = compareDays(date, selected) === 0;
                return (
                  <Pressable
                    key={d}
                    testID={`calendar-day-${day}`}
                    disabled={!allowed}
                    onPress={() => setSelected(date)}
                    style={[styles.cell, isSelected && styles.selectedCell, !allowed && styles.disabled]}
                  >
                    <Text style={[styles.dayText, isSelected && styles.selectedText]}>{day}</Text>
                  </Pressable>
                );
              })}
            </View>
          ))}
        </View>
      )}

      <View style={styles.footer}>
        <Pressable accessibilityRole="button" testID="calendar-clear" onPress={onClear}>
          <Text style={styles.action}>{trans('kit.date_picker.clear')}</Text>
        </Pressable>
        <View style={styles.footerEnd}>
          <Pressable accessibilityRole="button" testID="calendar-cancel" onPress={onCancel}>
            <Text style={styles.action}>{trans('kit.date_picker.cancel')}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" testID="calendar-confirm" onPress={() => onConfirm(selected)}>
            <Text style={styles.action}>{trans('kit.date_picker.confirm')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The body is mounted only while visible, so each opening starts again from `initial` and an
 * abandoned selection is forgotten. The inner pressable with its empty handler absorbs taps on the
 * card, which would otherwise reach the backdrop and cancel.
 */
export function CalendarDialog({ visible, onCancel, ...rest }: CalendarDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <Pressable style={styles.backdrop} onPress={onCancel} testID="calendar-backdrop">
        <Pressable onPress={() => {}}>{visible ? <CalendarBody {...rest} onCancel={onCancel} /> : null}</Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * Side of a day cell in design points; the rest of the layout follows from it. The card is 7 * 40
 * + 32 = 312 wide, which is seven columns plus its padding of 16 on each side, so a change to that
 * padding must change the 32 too. The year list is six cells high and scrolls beyond that.
 */
const CELL = 40;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Palette.scrim, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: Palette.white, borderRadius: sw(12), padding: sw(16), width: sw(CELL * 7 + 32) },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: sw(8) },
  arrow: { width: sw(CELL), height: sw(CELL), alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.3 },
  title: { ...inter(600), fontSize: 16, color: Palette.textPrimary, textTransform: 'capitalize' },
  week: { flexDirection: 'row' },
  cell: {
    width: sw(CELL),
    height: sw(CELL),
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    borderRadius: sw(CELL / 2),
  },
  weekday: { ...inter(500), fontSize: 12, color: Palette.textTertiary, lineHeight: sw(CELL) },
  dayText: { ...inter(400), fontSize: 14, color: Palette.textPrimary },
  selectedCell: { backgroundColor: Palette.brandGreen },
  selectedText: { ...inter(600), color: Palette.white },
  years: { height: sw(CELL * 6) },
  yearGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  year: { width: '33.3%', height: sw(CELL), alignItems: 'center', justifyContent: 'center', borderRadius: sw(CELL / 2) },
  footer: { flexDirection: 'row', justifyContent: 'space-between', marginTop: sw(12) },
  footerEnd: { flexDirection: 'row', gap: sw(20) },
  action: { ...inter(600), fontSize: 14, color: Palette.brandGreen },
});
