/**
 * The confirmation after a story report, route "/report-confirm": thanks, a link to the feedback
 * page in place of this one, "Đã hiểu" to the main view and the close icon to the home page alone,
 * both after asking the home tab to reload its stories.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { usePageLifecycle } from '@/framework/page';
import { updateState } from '@/framework/state';
import { Palette } from '@/resources/themes/colors';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { StoryColors } from '@/resources/themes/story_colors';
import { inter } from '@/resources/themes/text_styles';
import { NormalAppBar } from '@/resources/widgets/utils/normal_app_bar';
import { PrimaryButton } from '@/resources/widgets/utils/primary_button';

import { ReportCloseButton, reportStyles } from './report_story_page';

export const REPORT_CONFIRM_STATE = '/report-confirm';

/**
 * Navigation is asynchronous and the press handlers do not wait for it, so a failure is caught and
 * logged here instead of becoming an unhandled rejection. Called directly, as for the feedback
 * link, it asks for no reload.
 */
function go(path: string, navigationType: 'pushReplace' | 'pushAndForgetAll'): void {
  routeTo(path, { navigationType }).catch((error: unknown) => logger.error(`Could not open ${path}:`, error));
}

function leave(path: '/activity' | '/home'): void {
  // The reload request is addressed to '/home' whichever path is opened, and goes out before the
  // navigation that clears the stack.
  updateState('/home', { refreshStories: true });
  go(path, 'pushAndForgetAll');
}

export function ReportConfirmPage() {
  usePageLifecycle(REPORT_CONFIRM_STATE);
  // The empty dependency list shows the toast once per mount; in the render body it would appear
  // again on each re-render.
  useEffect(() => {
    ToastUtil.showSuccess('Bạn đã gửi báo cáo xấu thành công', { bottomPadding: 80 });
  }, []);

  // The empty `leading` view fills the bar's left slot with nothing visible, so the close button
  // among the actions is this bar's way out.
  return (
    <View style={styles.screen} testID="report-confirm-page">
      <NormalAppBar title="" backgroundColor={Palette.white} leading={<View />} actions={[<ReportCloseButton key="close" onPress={() => leave('/home')} />]} />
      <View style={styles.body}>
        <Text style={styles.title}>Giúp Vornic cải thiện</Text>
        <Text style={styles.text}>
          {'Vornic muốn nghe ý kiến của bạn về những việc chúng tôi có thể làm tốt hơn. \nNếu bạn có câu hỏi hoặc cần hỗ trợ giải quyết vấn đề, vui lòng liên hệ với chúng tôi.'}
        </Text>
        <Pressable onPress={() => go('/feedback', 'pushReplace')} testID="report-feedback-link">
          <Text style={styles.link}>Gửi phản hồi đến Vornic</Text>
        </Pressable>
      </View>
      <View style={styles.footer}>
        <PrimaryButton text="Đã hiểu" size="xl" backgroundColor={StoryColors.dark} onPressed={() => leave('/activity')} testID="report-understood" />
      </View>
    </View>
  );
}

/**
 * The shared styles are spread first so that `body` and `link` win over entries of the same name;
 * `screen`, `title`, `text` and `footer` come from the report page.
 */
const styles = StyleSheet.create({
  ...reportStyles,
  body: { flex: 1, padding: 16 },
  link: { ...inter(600), fontSize: 14, color: StoryColors.dark, textDecorationLine: 'underline' },
});
