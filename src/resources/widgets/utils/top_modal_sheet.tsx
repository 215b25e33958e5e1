/**
 * A sheet that slides down from the top of the screen over a barrier of the caller's colour: in 500 ms
 * on an ease-out cubic curve from one full height of its own above its place, and back up when it
 * closes. A tap on the barrier, the back key or the sheet's own close hands back nothing; the sheet
 * may close with a value.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, BackHandler, Easing, type LayoutChangeEvent, Platform, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { trans } from '@/framework/i18n';
import { showDialog } from '@/resources/widgets/utils/overlay_outlet';

export const TOP_SHEET_MS = 500;

const useNativeDriver = Platform.OS !== 'web';

/**
 * How the sheet's content asks the sheet to close: until the sheet is on screen it closes at once;
 * then the sheet attaches its sliding close.
 */
class CloseRequest {
  constructor(private handler: (value?: unknown) => void) {}

  attach(handler: (value?: unknown) => void): void {
    this.handler = handler;
  }

  close(value?: unknown): void {
    this.handler(value);
  }
}

interface TopModalSheetProps {
  barrierColor: string;
  content: ReactNode;
  request: CloseRequest;
  onClosed: (value: unknown) => void;
}

function TopModalSheet({ barrierColor, content, request, onClosed }: TopModalSheetProps) {
  const { height: windowHeight } = useWindowDimensions();
  // Until the sheet has measured itself it waits a whole window above the screen.
  const [offset] = useState(() => new Animated.Value(-windowHeight));
  const [shade] = useState(() => new Animated.Value(0));
  const sheetHeight = useRef<number | null>(null);
  const closing = useRef(false);

  const slide = (to: number, shadeTo: number, done?: () => void) => {
    Animated.parallel([
      Animated.timing(offset, { toValue: to, duration: TOP_SHEET_MS, easing: Easing.out(Easing.cubic), useNativeDriver }),
      Animated.timing(shade, { toValue: shadeTo, duration: TOP_SHEET_MS, easing: Easing.out(Easing.cubic), useNativeDriver }),
    ]).start(() => done?.());
  };

  const close = (value?: unknown) => {
    if (closing.current) return;
    closing.current = true;
    slide(-(sheetHeight.current ?? windowHeight), 0, () => onClosed(value));
  };
  useEffect(() => {
    request.attach(close);
  });

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      request.close(undefined);
      return true;
    });
    return () => subscription.remove();
  }, [request]);

  const onLayout = (event: LayoutChangeEvent) => {
    if (sheetHeight.current !== null || closing.current) return;
    const measured = event.nativeEvent.layout.height;
    sheetHeight.current = measured;
    offset.setValue(-measured);
    slide(0, 1);
  };

  return (
    <>
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor, opacity: shade }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => close(undefined)}
          accessibilityRole="button"
          accessibilityLabel={trans('topSheet.dismiss')}
          testID="top-sheet-barrier"
        />
      </Animated.View>
      <Animated.View
        style={[styles.sheet, { transform: [{ translateY: offset }] }]}
        onLayout={onLayout}
        pointerEvents="box-none"
        testID="top-sheet"
      >
        {content}
      </Animated.View>
    </>
  );
}

/** Shows `child` as a sheet from the top; resolves with what the sheet closed with, once it is gone. */
export function showTopModalSheet<T>(child: (close: (value?: T) => void) => ReactNode, barrierColor: string): Promise<T | undefined> {
  return showDialog<T | undefined>((finish) => {
    const request = new CloseRequest((value) => finish(value as T | undefined));
    const content = child((value) => request.close(value));
    return (
      <TopModalSheet
        barrierColor={barrierColor}
        content={content}
        request={request}
        onClosed={(value) => finish(value as T | undefined)}
      />
    );
  });
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
});
