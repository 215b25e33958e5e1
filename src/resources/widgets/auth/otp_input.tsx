/**
 * The one-time-code field: six boxes with a bottom line, the characters shown as typed. One hidden
 * text field takes the input, so the keyboard, deletion and pasting work as in any field; SMS autofill
 * is off.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { sh, sp, sw } from '@/framework/scale';
import { haptics } from '@/platform/haptics';
import { Palette } from '@/resources/themes/colors';
import { interFamily } from '@/resources/themes/text_styles';

/**
 * The number of boxes, the field's limit, the clipping and the completion test all read this
 * value, so they change together.
 */
export const OTP_LENGTH = 6;
const LINE_IDLE = '#757575';

export interface OtpInputProps {
  value: string;
  onChange: (text: string) => void;
  /** Called when a change leaves exactly six characters. */
  onComplete: (text: string) => void;
}

export interface OtpInputHandle {
  blur(): void;
}

export const OtpInput = forwardRef<OtpInputHandle, OtpInputProps>(function OtpInput({ value, onChange, onComplete }, ref) {
  const field = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  // The handle looks up `field.current` when blur is called, not when the handle is made, so the
  // empty dependency list is enough. Before mounting, the call does nothing.
  useImperativeHandle(ref, () => ({ blur: () => field.current?.blur() }), []);

  return (
    <View style={styles.row}>
      {Array.from({ length: OTP_LENGTH }, (_, i) => {
        // The box to be filled next is green while the field has focus: with "123" it is index 3.
        // A full code would point at index 6, past the end, so it is held at 5 and the last box
        // stays green.
        const next = focused && i === Math.min(value.length, OTP_LENGTH - 1);
        return (
          <View key={i} style={[styles.box, { borderBottomColor: next ? Palette.brandGreen : LINE_IDLE }]} testID={`otp-box-${i}`}>
            <Text style={styles.char}>{value[i] ?? ''}</Text>
          </View>
        );
      })}
      <TextInput
        ref={field}
        value={value}
        autoFocus
        maxLength={OTP_LENGTH}
        keyboardType="number-pad"
        autoComplete="off"
        textContentType="none"
        importantForAutofill="no"
        caretHidden
        testID="otp-input"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChangeText={(text) => {
          const clipped = text.slice(0, OTP_LENGTH);
          haptics.medium();
          // The owner gets the new value before completion is reported. `onComplete` is handed the
          // clipped text because `value` still holds the previous text here. Deleting the last
          // character and typing it again completes the code a second time.
          onChange(clipped);
          if (clipped.length === OTP_LENGTH) onComplete(clipped);
        }}
        style={styles.hidden}
      />
    </View>
  );
});

/**
 * The hidden field lies over the whole row, so a tap on any box focuses it. Its opacity stays just
 * above 0.01 because iOS gives no touches to views fainter than that.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-end' },
  box: { width: sw(38), height: sh(48), borderBottomWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  char: { color: Palette.brandGreen, fontSize: sp(32), fontFamily: interFamily(700) },
  hidden: { ...StyleSheet.absoluteFill, opacity: 0.011, color: 'transparent' },
});
