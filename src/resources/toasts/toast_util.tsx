/**
 * The app's own toasts: an error toast and a success toast at the bottom centre for 5 seconds, and
 * the one progress toast of long transfers, which callers update many times a second.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Observable, useObservable } from '@/framework/observable';
import { sw } from '@/framework/scale';
import { KitAssets } from '@/resources/constants/assets';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';
import { AssetImage } from '@/resources/widgets/utils/asset_image';
import { Icon } from '@/resources/widgets/utils/icon';

import { showToast, type ToastHandle } from './toast_store';
import { ProgressToastColors } from '@/resources/themes/spot_colors';

export const TOAST_CLOSING_TIME = 5000;
/** Accepted progress updates are at least this far apart; sooner ones are dropped. */
export const PROGRESS_THROTTLE_MS = 100;

const PROGRESS_FILL = ProgressToastColors.fill;
const NOTE_COLOR = ProgressToastColors.note;
const RING_TRACK = ProgressToastColors.ringTrack;

function clamp01(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/**
 * The whole percent of a fraction, truncated ("45%" for 0.456). The fraction is rounded to a
 * millionth first so that 0.29 reads 29, not the 28 that its binary form would truncate to.
 */
export function progressPercent(fraction: number): number {
  return Math.trunc(Math.round(clamp01(fraction) * 100 * 1e6) / 1e6);
}

function ErrorCard({ message }: { message: string }) {
  return (
    <View style={[styles.card, { backgroundColor: Palette.toastError }]} testID="toast-error">
      <Icon name="circle-xmark" variant="regular" size={16} color={Palette.white} />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

function SuccessCard({
  message,
  backgroundColor,
  bottomPadding,
  trailing,
}: {
  message: string;
  backgroundColor: string;
  bottomPadding: number;
  trailing?: ReactNode;
}) {
  return (
    <View style={{ marginVertical: sw(bottomPadding) }} testID="toast-success">
      <View style={[styles.card, { backgroundColor }]} testID="toast-success-card">
        <Icon name="circle-check" variant="regular" size={16} color={Palette.white} />
        <Text style={[styles.message, styles.fill]}>{message}</Text>
        {trailing}
      </View>
    </View>
  );
}

interface ProgressHolders {
  fraction: Observable<number>;
  note: Observable<string>;
  headline: Observable<string>;
}

const RING_SIZE = 24;
const RING_STROKE = 2;

function ProgressRing({ fraction }: { fraction: number }) {
  const size = sw(RING_SIZE);
  const radius = (size - RING_STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle cx={size / 2} cy={size / 2} r={radius} stroke={RING_TRACK} strokeWidth={RING_STROKE} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={Palette.white}
          strokeWidth={RING_STROKE}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - fraction)}
          strokeLinecap="round"
          rotation={-90}
          origin={`${size / 2}, ${size / 2}`}
        />
      </Svg>
      <AssetImage source={KitAssets.downloadIcon} width={12} height={12} />
    </View>
  );
}

function ProgressCard({ holders }: { holders: ProgressHolders }) {
  const fraction = useObservable(holders.fraction);
  const note = useObservable(holders.note);
  const headline = useObservable(holders.headline);
  return (
    <View style={[styles.card, styles.progressCard]} testID="toast-progress">
      <ProgressRing fraction={fraction} />
      <View style={styles.fill}>
        <Text style={[styles.progressHeadline]}>{headline}</Text>
        <Text style={styles.progressNote}>{note}</Text>
      </View>
      <Text style={styles.progressHeadline}>{`${progressPercent(fraction)}%`}</Text>
    </View>
  );
}

// The progress toast's app-wide slots, all empty until the first accepted update.
let progressToast: ToastHandle | null = null;
let progressHolders: ProgressHolders | null = null;
let throttleTimer: ReturnType<typeof setTimeout> | null = null;

export const ToastUtil = {
  /** The red error toast: a circled cross and the (already translated) message. */
  showError(message: string): ToastHandle {
    return showToast(<ErrorCard message={message} />, {
      duration: TOAST_CLOSING_TIME,
      position: 'bottom-center',
    });
  },

  /**
   * The success toast, brand green unless `backgroundColor` is given, lifted `bottomPadding` points
   * off the bottom edge, with the `trailing` control (an "open" link, say) at its end.
   */
  showSuccess(
    message: string,
    {
      backgroundColor = Palette.brandGreen,
      bottomPadding = 0,
      trailing,
    }: { backgroundColor?: string; bottomPadding?: number; trailing?: ReactNode } = {},
  ): ToastHandle {
    return showToast(
      <SuccessCard
        message={message}
        backgroundColor={backgroundColor}
        bottomPadding={bottomPadding}
        trailing={trailing}
      />,
      { duration: TOAST_CLOSING_TIME, position: 'bottom-center' },
    );
  },

  /**
   * Shows the progress toast, or updates the one on screen. A call within 100 ms of the last
   * accepted one is dropped, not delayed, so the card redraws at most ten times a second.
   */
  showProgress(note: string, headline: string, fraction: number): void {
    const clamped = clamp01(fraction);
    if (throttleTimer !== null) return;
    throttleTimer = setTimeout(() => {
      throttleTimer = null;
    }, PROGRESS_THROTTLE_MS);

    if (progressToast === null || progressHolders === null) {
      const holders: ProgressHolders = {
        fraction: new Observable(clamped),
        note: new Observable(note),
        headline: new Observable(headline),
      };
      progressHolders = holders;
      progressToast = showToast(<ProgressCard holders={holders} />, {
        duration: null,
        position: 'bottom-center',
        dismissible: false,
        group: 'progress',
      });
      return;
    }
    progressHolders.fraction.value = clamped;
    progressHolders.note.value = note;
    progressHolders.headline.value = headline;
  },

  /** Closes the progress toast and empties its slots; the next update shows a new toast at once. */
  dismissProgress(): void {
    progressToast?.dismiss();
    progressToast = null;
    if (progressHolders) {
      progressHolders.fraction.dispose();
      progressHolders.note.dispose();
      progressHolders.headline.dispose();
    }
    progressHolders = null;
    if (throttleTimer !== null) clearTimeout(throttleTimer);
    throttleTimer = null;
  },
};

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sw(12),
    borderRadius: sw(4),
    paddingHorizontal: sw(16),
    paddingVertical: sw(12),
  },
  fill: { flex: 1 },
  message: { ...inter(400), flexShrink: 1, fontSize: 14, color: Palette.white },
  progressCard: {
    backgroundColor: PROGRESS_FILL,
    marginBottom: sw(50),
    shadowColor: Palette.black,
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 10,
    elevation: 4,
  },
  progressHeadline: { ...inter(500), fontSize: 14, color: Palette.white },
  progressNote: { ...inter(400), fontSize: 13, color: NOTE_COLOR, marginTop: sw(4) },
});
