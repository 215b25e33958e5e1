/**
 * The labelled text field of the forms and search bars. Its text lives in the owner's text holder;
 * a clear button shows while there is text; once the field has had focus its validation rules are
 * checked on every change and a broken rule shows as the field's error.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { useObservable, type TextHolder } from '@/framework/observable';
import { sw } from '@/framework/scale';
import { KitAssets } from '@/resources/constants/assets';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';

import { AssetImage } from './asset_image';
import { InputLabel } from './input_label';
import { pickerFieldStyles } from './picker_field_styles';
import { validateText } from './validation';

/** Turns a typed text into the text the field keeps. */
export type InputFormatter = (text: string) => string;

/**
 * Formatters run on typed text only. digitsOnly turns "0912-345 678" into "0912345678"; it also
 * strips minus signs and decimal separators, so "-1,5" becomes "15".
 */
export const InputFormatters = {
  digitsOnly: ((text) => text.replace(/\D+/g, '')) as InputFormatter,
};

export interface TextInputLabelProps {
  /**
   * The single source of the text: the field subscribes to it and writes back to it, keeping no
   * copy of its own.
   */
  controller: TextHolder;
  label: string;
  hint?: string;
  /**
   * Any value above 1 switches the input to multiline.
   */
  maxLines?: number;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Rule names joined by "|", such as "required|numeric", checked from left to right. Left out,
   * the field never shows a validation error.
   */
  validationRules?: string;
  /**
   * Applied in array order, each one receiving the result of the one before.
   */
  inputFormatters?: readonly InputFormatter[];
  prefixIcon?: ReactNode;
  backgroundColor?: string;
  /**
   * In design points, scaled here; it spaces the whole block of label, box and messages, not the
   * inside of the box.
   */
  verticalPadding?: number;
  /**
   * Receives the holder's text at the moment of submitting, so it has already been through the
   * formatters.
   */
  onSubmitted?: (text: string) => void;
  /**
   * Shown below any validation message and independent of it: it needs no earlier focus and does
   * not change the border. An empty string shows nothing.
   */
  errorText?: string;
  /** The keyboard's action key ("next" moves on through a form). */
  returnKeyType?: 'done' | 'next' | 'search' | 'send' | 'go';
  /**
   * Also the stem for the inner ids: "phone" gives "phone-box" and "phone-clear". Without it the
   * box has no id and the clear button uses "text-input-clear".
   */
  testID?: string;
}

export function TextInputLabel({
  controller,
  label,
  hint,
  maxLines = 1,
  keyboardType,
  validationRules,
  inputFormatters,
  prefixIcon,
  backgroundColor,
  verticalPadding = 8,
  onSubmitted,
  errorText,
  returnKeyType,
  testID,
}: TextInputLabelProps) {
  const text = useObservable(controller);
  // Nothing sets this back to false, so a broken rule stays visible after the field loses focus.
  const [touched, setTouched] = useState(false);
  const [focused, setFocused] = useState(false);
  // Derived on each render instead of stored, so text that the owner sets or clears through the
  // holder is checked as well.
  const validationError = touched ? validateText(validationRules, text) : null;

  const onChangeText = (typed: string) => {
    // The reduce starts from the typed text, and with no formatters that text is stored unchanged.
    // Text set directly on the holder bypasses this step.
    controller.setText((inputFormatters ?? []).reduce((value, format) => format(value), typed));
  };

  return (
    <View style={{ paddingVertical: sw(verticalPadding) }}>
      <InputLabel label={label} />
      <View
        testID={testID ? `${testID}-box` : undefined}
        style={[
          styles.box,
          backgroundColor !== undefined && { backgroundColor },
          validationError !== null ? styles.boxError : focused ? pickerFieldStyles.focused : styles.boxNormal,
        ]}
      >
        {prefixIcon ? <View style={styles.prefix}>{prefixIcon}</View> : null}
        <TextInput
          testID={testID}
          value={text}
          onChangeText={onChangeText}
          onFocus={() => {
            // Set on focus, not on the first key, so an empty "required" field shows its message
            // as soon as it is entered.
            setTouched(true);
            // Affects only the border, and a validation error takes precedence over the focused
            // look.
            setFocused(true);
          }}
          onBlur={() => setFocused(false)}
          onSubmitEditing={() => onSubmitted?.(controller.text)}
          placeholder={hint}
          placeholderTextColor={Palette.inputHint}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          multiline={maxLines > 1}
          numberOfLines={maxLines}
          style={[styles.input, pickerFieldStyles.noOutline]}
        />
        {text.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="clear"
            testID={testID ? `${testID}-clear` : 'text-input-clear'}
            onPress={() => controller.clear()}
            hitSlop={sw(8)}
            style={styles.suffix}
          >
            <AssetImage source={KitAssets.clearIcon} width={20} height={20} />
          </Pressable>
        ) : null}
      </View>
      {validationError !== null ? <Text style={styles.validationError}>{validationError}</Text> : null}
      {errorText ? <Text style={styles.errorText}>{errorText}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: sw(6),
    paddingHorizontal: sw(12),
    minHeight: sw(48),
  },
  boxNormal: { borderWidth: 1, borderColor: Palette.inputHint },
  boxError: { borderWidth: 1.5, borderColor: Palette.inputError },
  prefix: { marginRight: sw(8) },
  suffix: { marginLeft: sw(8) },
  input: {
    ...inter(400),
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    color: Palette.textPrimary,
    paddingVertical: sw(10),
  },
  validationError: { ...inter(400), fontSize: 14, color: Palette.inputError, marginTop: sw(4) },
  errorText: { ...inter(400), fontSize: 16, color: Palette.errorRed, letterSpacing: -0.32, marginTop: sw(6) },
});
