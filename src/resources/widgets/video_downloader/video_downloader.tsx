/** The one video downloader of the app: the recording player and the story viewer save through it. */
import { Pressable, StyleSheet, Text } from 'react-native';
import { ulid } from 'ulid';

import { trans } from '@/framework/i18n';
import { downloads } from '@/platform/downloads';
import { photoLibrary } from '@/platform/photo_library';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';
import { ToastUtil } from '@/resources/toasts/toast_util';

import { runVideoDownload } from './video_download';

function OpenGallery({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={8}>
      <Text style={styles.open}>{trans('videoDownloader.open')}</Text>
    </Pressable>
  );
}

export const VideoDownloader = {
  /** Downloads the video at `url` and saves it to the gallery; reports by toasts only. */
  downloadVideo(url: string): Promise<void> {
    return runVideoDownload(url, {
      downloads,
      library: photoLibrary,
      newId: ulid,
      progress: (title, message, fraction) => ToastUtil.showProgress(title, message, fraction),
      dismissProgress: () => ToastUtil.dismissProgress(),
      error: (message) => void ToastUtil.showError(message),
      success: (message, open) =>
        void ToastUtil.showSuccess(message, { trailing: open ? <OpenGallery onPress={open} /> : undefined }),
    });
  },

  /** Removes what an earlier run left in the download folder (called once at start-up). */
  clearLeftovers(): void {
    downloads.clearLeftovers();
  },
};

const styles = StyleSheet.create({
  open: { ...inter(600), color: Palette.white, fontSize: 14 },
});
