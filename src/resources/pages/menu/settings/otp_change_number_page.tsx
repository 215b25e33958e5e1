/**
 * "/otp-change-number": six code cells for the new number (no SMS autofill), the sixth digit checks
 * the code. One countdown timer at a time paces the resend, which is possible only at 0. A right code
 * closes this page and the number page, so the account settings show the new number.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AccountController } from '@/app/controllers/account_controller';
import { RESEND_SECONDS, ResendCountdown, resendLabel } from '@/app/helpers/account_rules';
import { useController } from '@/config/controllers';
import { pop, useRouteData } from '@/framework/navigation';
import { useObservable } from '@/framework/observable';
import { usePageLifecycle } from '@/framework/page';
import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { TextStyleUtils } from '@/resources/themes/text_styles';
import { showStandardToast } from '@/resources/toasts/standard_toast';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { Icon } from '@/resources/widgets/utils/icon';
import { OtpInput } from '@/resources/widgets/utils/otp_input';
import { WaveDots } from '@/resources/widgets/utils/wave_dots';

/**
 * Serves both as this page's route path and as the key handed to the lifecycle hook.
 */
export const OTP_CHANGE_STATE = '/otp-change-number';

export function OtpChangeNumberPage() {
  const controller = useController(AccountController);
  const routeNumber = useRouteData<string>();
  // The type argument of useRouteData checks nothing at run time, so anything but a string becomes
  // ''. That value then goes to the phone field, the check and the resend alike.
  const number = typeof routeNumber === 'string' ? routeNumber : '';
  const busy = useObservable(controller.isBusy);
  // Starts at the full wait, so the resend button is already disabled on the first render, before
  // init starts the timer.
  const [seconds, setSeconds] = useState(RESEND_SECONDS);
  // The ref keeps one ResendCountdown across renders. It is built only while the ref is null,
  // since every tick through setSeconds renders the page again and a plain constructor call would
  // make a new countdown each time.
  const countdown = useRef<ResendCountdown | null>(null);
  if (countdown.current === null) countdown.current = new ResendCountdown(setSeconds);

  // The number is written to the controller's field before the countdown starts. The page is
  // reached with a code already sent, so init requests none and only begins the wait.
  usePageLifecycle(OTP_CHANGE_STATE, {
    init: () => {
      controller.phoneNumberField.setText(number);
      countdown.current?.start();
    },
    dispose: () => countdown.current?.stop(),
  });
  // Stops the timer on React's own unmount as well as in dispose, so stop can run twice for one
  // page. Without a stop, a running timer would go on calling setSeconds for a page that is gone.
  useEffect(() => () => countdown.current?.stop(), []);

  // The controller reports the result as a kind. After 'noCode' or 'invalid' the page stays open
  // for another try, and a kind not listed here changes nothing on this page.
  const verify = async () => {
    const outcome = await controller.verifyPhoneNumber(number);
    if (outcome.kind === 'noCode') showStandardToast({ kind: 'warning', title: 'Please enter an OTP code.' });
    else if (outcome.kind === 'invalid') ToastUtil.showError('Mã OTP chưa chính xác');
    else if (outcome.kind === 'changed') {
      ToastUtil.showSuccess('Thay đổi số điện thoại thành công');
      // The first pop removes this page and the second the number page below it, so the order in
      // which the two were opened matters. Opened straight from another page, this would close
      // that one instead.
      pop();
      pop();
    }
  };

  const resend = () => {
    // Repeats the button's disabled condition inside the handler, so a call during the wait sends
    // no request: with seconds at 12 it returns, at 0 it goes on.
    if (seconds > 0) return;
    // The request is not awaited. The new wait begins at the tap, whatever the answer turns out to
    // be.
    void controller.changePhoneNumber(number);
    countdown.current?.start();
  };

  // While the controller is busy the dots take the place of the input, so no digit can be typed
  // during a request. The input is mounted anew afterwards and is tied to the controller's
  // otpField, which outlives it.
  return (
    <View style={styles.screen} testID="otp-change-page">
      <View style={styles.bar}>
        <Pressable onPress={() => pop()} accessibilityRole="button" accessibilityLabel="close" testID="otp-change-close">
          <Icon name="xmark" size={20} color={Palette.textTertiary} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>Nhập mã xác nhận</Text>
        <Text style={styles.subtitle}>
          Một mã xác nhận đã được gửi tới số điện thoại của bạn. Vui lòng nhập lại dưới đây.
        </Text>
        {busy ? (
          <View style={styles.verifying} testID="otp-change-verifying">
            <WaveDots color={Palette.brandGreen} size={24} />
          </View>
        ) : (
          <OtpInput controller={controller.otpField} onCompleted={() => void verify()} testID="otp-change-input" />
        )}
        <Pressable
          onPress={resend}
          disabled={seconds > 0}
          accessibilityRole="button"
          accessibilityState={{ disabled: seconds > 0 }}
          style={styles.resend}
          testID="otp-change-resend"
        >
          <Text style={TextStyleUtils.fs14({ color: seconds > 0 ? Palette.inputHint : Palette.textPrimary })}>
            {resendLabel(seconds)}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The verifying box has a fixed height and the full width, so the body keeps a filled row while
 * the input is away.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  bar: { height: 56, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: sw(16) },
  body: { paddingHorizontal: sw(16), gap: 16 },
  title: TextStyleUtils.fs18({ color: Palette.textPrimary, fontWeight: 600 }),
  subtitle: TextStyleUtils.fs14({ color: Palette.textTertiary }),
  verifying: { alignSelf: 'stretch', height: 56, backgroundColor: Palette.greyBand, alignItems: 'center', justifyContent: 'center' },
  resend: {
    alignSelf: 'stretch',
    height: 44,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Palette.separator,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
