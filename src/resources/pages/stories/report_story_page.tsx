/**
 * The report page, route "/report-story" ({"storyId"}): six fixed reasons, one chosen at a time, and
 * the send button, dark once a reason is chosen. A sent report leads to the confirmation page in
 * place of this one; a failed one says so and keeps the choice.
 */
import { useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { StoryReport, REPORT_REASONS } from '@/app/stories/story_report';
import { logger } from '@/framework/logger';
import { pop, routeTo, useRouteData } from '@/framework/navigation';
import { useObservable } from '@/framework/observable';
import { usePageLifecycle } from '@/framework/page';
import { trans } from '@/framework/i18n';
import { Palette } from '@/resources/themes/colors';
import { StoryColors } from '@/resources/themes/story_colors';
import { inter } from '@/resources/themes/text_styles';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { Icon } from '@/resources/widgets/utils/icon';
import { NormalAppBar } from '@/resources/widgets/utils/normal_app_bar';
import { PrimaryButton } from '@/resources/widgets/utils/primary_button';

/**
 * The page passes this path to usePageLifecycle as its own name, so it has to stay the path the
 * route is opened under.
 */
export const REPORT_STORY_STATE = '/report-story';

/**
 * Holds no navigation of its own: the caller decides what a press does. The touch area is larger
 * than the drawing: a 22 icon with 8 of padding is 38 across, and hitSlop adds 8 on each side,
 * which makes 54.
 */
export function ReportCloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} hitSlop={8} style={styles.close} testID="report-close">
      <Icon name="xmark" size={22} color={StoryColors.dark} />
    </Pressable>
  );
}

/**
 * Keeps no state; the page compares each reason with the chosen one and passes the result in. The
 * radio carries its testID only while it is on, so finding `report-radio-on-2` proves that the
 * third reason is the chosen one.
 */
function ReasonRow({ reason, selected, onPress, index }: { reason: string; selected: boolean; onPress: () => void; index: number }) {
  return (
    <Pressable style={styles.reason} onPress={onPress} testID={`report-reason-${index}`} accessibilityState={{ selected }}>
      <Text style={styles.reasonText}>{reason}</Text>
      <Animated.View style={[styles.radio, selected ? styles.radioOn : styles.radioOff]} testID={selected ? `report-radio-on-${index}` : undefined}>
        {selected ? <View style={styles.dot} /> : null}
      </Animated.View>
    </Pressable>
  );
}

export function ReportStoryPage() {
  const data = useRouteData<{ storyId?: unknown }>();
  usePageLifecycle(REPORT_STORY_STATE);
  // The initializer runs once per mount, so redraws keep the same report and its chosen reason.
  // The id always ends up as text: 42 becomes "42", and a missing or null id becomes "".
  const [report] = useState(() => new StoryReport(typeof data?.storyId === 'string' ? data.storyId : String(data?.storyId ?? '')));
  // Redraws the page when report.select changes the choice; the radios and the button colour both
  // follow this one value.
  const selected = useObservable(report.selected);

  // Only "sent" and "failed" lead to something here. Any other outcome of submit leaves the page
  // as it is, without a toast.
  const send = () => {
    void report.submit().then((outcome) => {
      if (outcome === 'sent') {
        routeTo('/report-confirm', { navigationType: 'pushReplace' }).catch((error: unknown) =>
          logger.error('Could not open the report confirmation:', error),
        );
      } else if (outcome === 'failed') {
        ToastUtil.showError(trans('story.report_failed'));
      }
    });
  };

  // The reason's text is both its React key and the value compared with the choice, so the texts
  // in REPORT_REASONS must differ: two equal ones would share a key and light up together. The
  // divider is drawn above every row but the first. A choice changes only the colour of the send
  // button; onPressed is the same with or without one.
  return (
    <View style={styles.screen} testID="report-story-page">
      <NormalAppBar title="" backgroundColor={Palette.white} leading={<View />} actions={[<ReportCloseButton key="close" onPress={() => pop()} />]} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.title}>Tại sao bạn báo cáo story này?</Text>
        <Text style={styles.text}>
          Báo cáo của bạn được giữ ẩn danh. Nếu có ai đang gặp nguy hiểm, hãy gọi cho dịch vụ cấp cứu địa phương.
        </Text>
        {REPORT_REASONS.map((reason, index) => (
          <View key={reason}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <ReasonRow reason={reason} index={index} selected={selected === reason} onPress={() => report.select(reason)} />
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton
          text="Gửi báo cáo"
          size="xl"
          backgroundColor={selected === null ? StoryColors.ringViewed : StoryColors.dark}
          onPressed={send}
          testID="report-send"
        />
      </View>
    </View>
  );
}

/**
 * Exported apart from the page's private styles, so a change here also reaches whoever imports it.
 */
export const reportStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: StoryColors.divider, padding: 16 },
  title: { ...inter(700), fontSize: 20, color: StoryColors.dark, marginBottom: 8 },
  text: { ...inter(400), fontSize: 14, color: StoryColors.dark, marginBottom: 16, lineHeight: 20 },
  close: { padding: 8 },
});

/**
 * The shared styles are spread first, so a key repeated below would win on this page only. The
 * radius is half the side for both circles: 11 of 22 for the radio, 4 of 8 for its dot.
 */
const styles = StyleSheet.create({
  ...reportStyles,
  body: { padding: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: StoryColors.divider },
  reason: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 12 },
  reasonText: { ...inter(500), fontSize: 15, color: StoryColors.dark, flex: 1 },
  radio: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center', borderWidth: 1.5 },
  radioOn: { backgroundColor: StoryColors.dark, borderColor: StoryColors.dark },
  radioOff: { backgroundColor: Palette.white, borderColor: StoryColors.ringViewed },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Palette.white },
});
