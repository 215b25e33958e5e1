/**
 * "/feedback": a free text sent to the backend with the channel "app" and the app's version, with one
 * optional screenshot from the photo library (uploaded first; a failed upload stops the send). The send
 * button is green once the field holds any character (blanks count) and ignores taps while sending.
 */
import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FeedbackController } from '@/app/controllers/feedback_controller';
import { feedbackVersionText, readPackageInfo } from '@/app/helpers/package_info';
import { useController } from '@/config/controllers';
import { trans } from '@/framework/i18n';
import { pop } from '@/framework/navigation';
import { useObservable } from '@/framework/observable';
import { usePageLifecycle } from '@/framework/page';
import { sw } from '@/framework/scale';
import type { PackageDetails } from '@/platform/device_info';
import { imagePicker, type PickedFile } from '@/platform/image_picker';
import { AccountColors } from '@/resources/themes/account_colors';
import { Palette } from '@/resources/themes/colors';
import { TextStyleUtils } from '@/resources/themes/text_styles';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { ImageViewerUtils } from '@/resources/widgets/image_viewer/image_viewer_utils';
import { Icon } from '@/resources/widgets/utils/icon';
import { NetworkImage } from '@/resources/widgets/utils/network_image';
import { NormalAppBar } from '@/resources/widgets/utils/normal_app_bar';
import { WaveDots } from '@/resources/widgets/utils/wave_dots';

export const FEEDBACK_STATE = '/feedback';

/**
 * The controller does the upload and the send and owns the busy flag; the page holds the text, the
 * image and the version and turns the controller's outcome into a toast. A failed send changes
 * neither text nor image, so the user can try again with both.
 */
export function FeedbackPage() {
  const controller = useController(FeedbackController);
  // Subscribes to the controller's flag, so the button swaps its label for the moving dots while a
  // send runs.
  const sending = useObservable(controller.isSending);
  // Kept in a ref so that typing doesn't redraw the page for each character. The input is
  // uncontrolled as a result: assigning to this ref changes what is sent, but not what the field
  // shows.
  const text = useRef('');
  // Redrawn only when the text turns empty or non-empty, so the button's colour follows.
  const [hasText, setHasText] = useState(false);
  // Null until the package read finishes. Sending doesn't wait for it, so `feedbackVersionText`
  // has to accept null. A ref is enough because the value is never drawn.
  const info = useRef<PackageDetails | null>(null);
  const [image, setImage] = useState<PickedFile | null>(null);
  const page = usePageLifecycle(FEEDBACK_STATE, {
    init: () => {
      // `page` is used only inside the `then` callback, which runs after the current code has
      // finished and the constant has been assigned. Reading it directly in `init` would fail if
      // the hook called `init` at once.
      void readPackageInfo().then((read) => {
        if (page.isMounted()) info.current = read;
      });
    },
  });

  const send = async () => {
    // Compares with the exact empty string, so "   " passes and is sent unchanged. The button
    // isn't disabled while busy; this check is what ignores the tap.
    if (sending || text.current === '') return;
    Keyboard.dismiss();
    // The text is read from the ref at the time of the tap, not from the last render. Without an
    // image the address is null.
    const outcome = await controller.send(
      text.current,
      feedbackVersionText(info.current),
      image?.uri ?? null,
    );
    // Only 'sent' closes the page. The toast is requested before `pop`, while this page is still
    // open.
    if (outcome === 'sent') {
      ToastUtil.showSuccess('Đã gửi thành công');
      pop();
    } else if (outcome === 'failed' || outcome === 'uploadFailed') {
      // A failed upload and a failed send share one message. An outcome that is none of the three
      // named here shows nothing and leaves the page as it is.
      ToastUtil.showError('Gửi phản hồi thất bại');
    }
  };

  // The permission check runs to its end first; whatever it ends with, the picker opens.
  const pickImage = async () => {
    await ImageViewerUtils.checkPermission();
    const picked = await imagePicker.pickPhoto(1);
    // A null result means nothing was picked and changes no state. The page may also have closed
    // while the picker was open, so the image is set only if it is still mounted.
    if (picked !== null && page.isMounted()) setImage(picked);
  };

  // The whole screen is pressable so that a tap beside the field hides the keyboard.
  // `accessible={false}` stops this wrapper from being read out as one single element, which would
  // hide the field and the buttons from screen readers.
  return (
    <Pressable
      style={styles.screen}
      onPress={() => Keyboard.dismiss()}
      accessible={false}
      testID="feedback-page"
    >
      <NormalAppBar title={trans('feedback.title')} />
      <View style={styles.body}>
        <Text style={styles.heading}>{trans('feedback.your_feedback')}</Text>
        <View style={styles.box}>
          <TextInput
            multiline
            autoCorrect
            numberOfLines={5}
            placeholder={trans('feedback.hint')}
            placeholderTextColor={Palette.inputHint}
            style={styles.input}
            onChangeText={(typed) => {
              // Stored on every change, before the comparison, so a send always finds the latest
              // text even when no redraw follows.
              text.current = typed;
              // Sets state only when the text crosses between empty and non-empty: "" to "a"
              // redraws, "a" to "ab" doesn't, and deleting back to "" does.
              if ((typed !== '') !== hasText) setHasText(typed !== '');
            }}
            testID="feedback-text"
          />
        </View>
        {image === null ? (
          <Pressable
            onPress={() => void pickImage()}
            accessibilityRole="button"
            style={styles.imageBox}
            testID="feedback-image-add"
          >
            <Icon name="plus" size={16} color={Palette.brandGreen} />
            <Text style={TextStyleUtils.fs14({ color: Palette.textPrimary })}>
              {trans('feedback.upload_image')}{' '}
              <Text style={{ color: Palette.textTertiary }}>{trans('feedback.optional')}</Text>
            </Text>
          </Pressable>
        ) : (
          <View style={styles.thumbnailBox}>
            <NetworkImage uri={image.uri} style={styles.thumbnail} testID="feedback-image" />
            <Pressable
              onPress={() => setImage(null)}
              accessibilityRole="button"
              hitSlop={sw(8)}
              style={styles.remove}
              testID="feedback-image-remove"
            >
              <Icon name="xmark" size={12} color={Palette.white} />
            </Pressable>
          </View>
        )}
        <Pressable
          onPress={() => void send()}
          accessibilityRole="button"
          accessibilityState={{ busy: sending }}
          style={[styles.send, { backgroundColor: hasText ? Palette.brandGreen : AccountColors.idleButton }]}
          testID="feedback-send"
        >
          {sending ? (
            <WaveDots color={Palette.white} size={20} />
          ) : (
            <Text style={TextStyleUtils.fs16({ color: Palette.white, fontWeight: 600 })}>
              {trans('feedback.send')}
            </Text>
          )}
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * The input grows from one line of 20 to five, so its limit is 100. The thumbnail's top and right
 * padding lets the remove button, pinned to the outer corner, overhang the picture by `sw(8)`; its
 * radius is half its width, which makes it round. The send button's fixed height keeps it from
 * jumping when the dots replace the label.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.greyBand },
  body: { padding: sw(16), gap: 12 },
  heading: TextStyleUtils.fs16({ color: Palette.textPrimary, fontWeight: 600 }),
  box: { backgroundColor: Palette.white, borderRadius: 8, padding: sw(12) },
  input: {
    ...TextStyleUtils.fs14({ color: Palette.textPrimary }),
    minHeight: 20,
    maxHeight: 5 * 20,
    textAlignVertical: 'top',
  },
  imageBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sw(8),
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: Palette.outlinedBorder,
    borderRadius: 8,
    padding: sw(12),
  },
  thumbnailBox: { alignSelf: 'flex-start', paddingTop: sw(8), paddingRight: sw(8) },
  thumbnail: { width: sw(96), height: sw(96), borderRadius: 8 },
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: sw(24),
    height: sw(24),
    borderRadius: sw(12),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.errorRed,
  },
  send: { height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
