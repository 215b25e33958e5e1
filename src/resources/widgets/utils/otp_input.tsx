/**
 * The one-time-code field: six boxes over one hidden text field. It takes the focus when shown,
 * offers the number keyboard, keeps only digits and at most six of them (whatever is typed or pasted;
 * the field itself has no length limit, which would cut a pasted "12 34 56" before its digits count), pulses on every change and, when a
 * change leaves six characters, reports the code and lets go of the focus. It never asks the system
 * to fill the code in from an SMS.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useObservable, type TextHolder } from '@/framework/observable';
import { sw } from '@/framework/scale';
import { digitsOnly } from '@/helpers/phone_utils';
import { haptics } from '@/platform/haptics';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';

import { OTP_LINE } from '@/resources/themes/spot_colors';

const LINE_GREY = OTP_LINE;

export interface OtpInputProps {
  controller: TextHolder;
  length?: number;
  onCompleted: (code: string) => void;
  autoFocus?: boolean;
  testID?: string;
}

export function OtpInput({
  controller,
  length = 6,
  onCompleted,
  autoFocus = true,
  testID = 'otp-input',
}: OtpInputProps) {
  const text = useObservable(controller);
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);

  const onChangeText = (typed: string) => {
    const next = digitsOnly(typed).slice(0, length);
    haptics.medium();
    controller.setText(next);
    if (next.length === length) {
      onCompleted(next);
      input.current?.blur();
    }
  };

  return (
    <Pressable onPress={() => input.current?.focus()} style={styles.row} testID={`${testID}-boxes`}>
      {Array.from({ length }, (_x, index) => {
        const isNext = focused && index === Math.min(text.length, length - 1);
        return (
          <View
            key={index}
            testID={`${testID}-box-${index}`}
            style={[styles.box, { borderBottomColor: isNext ? Palette.brandGreen : LINE_GREY }]}
          >
            <Text style={styles.character}>{text[index] ?? ''}</Text>
          </View>
        );
      })}
      <TextInput
        ref={input}
        testID={testID}
        value={text}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus={autoFocus}
        keyboardType="number-pad"
        autoComplete="off"
        textContentType="none"
        importantForAutofill="no"
        autoCorrect={false}
        caretHidden
        style={styles.hidden}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  box: {
    width: sw(38),
    height: sw(48),
    borderBottomWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  character: { ...inter(700), fontSize: 32, color: Palette.brandGreen },
  hidden: { ...StyleSheet.absoluteFill, opacity: 0, color: 'transparent' },
});
