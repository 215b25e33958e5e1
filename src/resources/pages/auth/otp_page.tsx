/**
 * "/otp": the six-character code for a phone number. The screen stays awake; a new code may be asked
 * for after a 60-second countdown; the sixth character sends the check at once.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthController } from '@/app/controllers/auth_controller';
import { countdownText } from '@/app/helpers/sign_in_rules';
import { useController } from '@/config/controllers';
import { useTrans } from '@/framework/i18n';
import { useRouteData } from '@/framework/navigation';
import { useObservable } from '@/framework/observable';
import { sh, sp, sw } from '@/framework/scale';
import { keepAwake } from '@/platform/keep_awake';
import { Palette } from '@/resources/themes/colors';
import { interFamily } from '@/resources/themes/text_styles';
import { CloseAppBar } from '@/resources/widgets/auth/close_app_bar';
import { OtpInput } from '@/resources/widgets/utils/otp_input';
import { WaveDots } from '@/resources/widgets/utils/wave_dots';

import { showCodeCheckOutcome, showCodeRequestOutcome } from './sign_in_toasts';

export const RESEND_SECONDS = 60;
/**
 * Acquire and release must use the same tag, so it is kept in one constant.
 */
const KEEP_AWAKE_TAG = 'otp-page';
const WAITING_FILL = Palette.lightDivider;

/**
 * The resend countdown: one periodic timer per page; starting again cancels the running one. Each tick
 * takes a second off while above zero; the tick that finds zero ends the timer.
 */
export function useCountdown(seconds: number): { countdown: number; restart: () => void } {
  const [countdown, setCountdown] = useState(seconds);
  // The interval callback keeps the variables of the render that started it, so it would see an
  // old `countdown`. The ref carries the current number across ticks, and the state is there to
  // redraw the page.
  const value = useRef(seconds);
  // Held in a ref so that `restart` and the cleanup reach the running timer from any render.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const start = () => {
    // Without this a restart would leave two timers running, and the countdown would lose two
    // seconds each second.
    if (timer.current) clearInterval(timer.current);
    timer.current = setInterval(() => {
      // Starting from 2, the first tick gives 1, the second gives 0, and the third finds 0 and
      // stops the timer. The timer therefore outlives the visible countdown by one tick.
      if (value.current > 0) {
        value.current -= 1;
        setCountdown(value.current);
      } else if (timer.current) {
        clearInterval(timer.current);
        timer.current = null;
      }
    }, 1000);
  };

  useEffect(() => {
    start();
    // Leaving the page stops the timer, which would otherwise go on ticking for a page that is
    // gone.
    return () => {
      if (timer.current) clearInterval(timer.current);
    };
    // The countdown starts once, when the page starts.
  }, []);

  // The ref is reset along with the state, because the ticks count from the ref. A tap right after
  // the countdown reaches 0 finds the old timer still running; `start` clears it first.
  const restart = () => {
    value.current = seconds;
    setCountdown(seconds);
    start();
  };
  return { countdown, restart };
}

/**
 * The phone number arrives as route data and is used in two ways: `verifyOtp` gets it as an
 * argument, while `requestOtp` relies on the number stored in the controller.
 */
export function OtpPage() {
  const { trans } = useTrans();
  const data = useRouteData<unknown>();
  // Missing data becomes an empty text and a number becomes its digits. The value is fixed on the
  // first render, so later route data does not change which number is checked.
  const [phoneNumber] = useState(() => (data === undefined || data === null ? '' : String(data)));
  const controller = useController(AuthController);
  // Needed for the resend, which names no number itself. A page opened without passing through the
  // login page still sets the number this way.
  useEffect(() => controller.setPhoneNumber(phoneNumber), [controller, phoneNumber]);
  const verifying = useObservable(controller.isVerifyingOtp);
  const { countdown, restart } = useCountdown(RESEND_SECONDS);

  // Acquired once when the page starts and released when it goes, so the screen is not held awake
  // by this tag afterwards.
  useEffect(() => {
    keepAwake.acquire(KEEP_AWAKE_TAG);
    return () => keepAwake.release(KEEP_AWAKE_TAG);
  }, []);

  // The countdown restarts with the tap and does not wait for the outcome, so a request that fails
  // is also followed by the full wait.
  const resend = () => {
    void controller.requestOtp().then(showCodeRequestOutcome);
    restart();
  };

  // During a check the dots replace the input, so no further character can complete a code. The
  // text field object belongs to the controller and outlives the input's removal. The resend
  // button opens at 0: the same `countdown >= 1` test sets its disabled state, colour and text,
  // and these must change together.
  return (
    <View style={styles.screen} testID="otp-page">
      <CloseAppBar />
      <View style={styles.body}>
        <Text style={styles.title}>{trans('auth.otp.title')}</Text>
        <Text style={styles.subtitle}>{trans('auth.otp.subtitle')}</Text>
        {verifying ? (
          <View style={styles.waiting} testID="otp-verifying">
            <WaveDots color={Palette.brandGreen} size={24} />
          </View>
        ) : (
          <OtpInput
            controller={controller.otpField}
            onCompleted={() => void controller.verifyOtp(phoneNumber).then(showCodeCheckOutcome)}
          />
        )}
        <View style={{ height: sh(32) }} />
        <Pressable
          disabled={countdown >= 1}
          onPress={resend}
          accessibilityRole="button"
          accessibilityState={{ disabled: countdown >= 1 }}
          testID="otp-resend"
          style={styles.resend}
        >
          <Text style={[styles.resendText, { color: countdown >= 1 ? Palette.inputHint : Palette.black }]}>
            {countdown >= 1
              ? trans('auth.otp.resend.timer', { time: countdownText(countdown) })
              : trans('auth.otp.resend.button')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1, paddingHorizontal: sw(24), paddingTop: sh(16) },
  title: { fontFamily: interFamily(600), fontSize: sp(24), color: Palette.textPrimary, marginBottom: sh(8) },
  subtitle: { fontFamily: interFamily(400), fontSize: sp(14), color: Palette.textSecondary, marginBottom: sh(32) },
  waiting: {
    height: sh(56),
    borderRadius: sw(8),
    backgroundColor: WAITING_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  resend: {
    height: sh(48),
    borderWidth: 1,
    borderColor: Palette.outlinedBorder,
    borderRadius: sw(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  resendText: { fontFamily: interFamily(500), fontSize: sp(16) },
});
