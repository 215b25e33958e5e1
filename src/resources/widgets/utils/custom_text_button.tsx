/**
 * A text button with a loading state that its owner drives: while loading it shows white waving dots
 * and ignores taps; otherwise the green label runs the action.
 */
import { Pressable, Text } from 'react-native';

import { useObservable, type Observable } from '@/framework/observable';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';

import { WaveDots } from './wave_dots';

export interface CustomTextButtonProps {
  text: string;
  onPressed: () => void;
  loading: Observable<boolean>;
  testID?: string;
}

export function CustomTextButton({ text, onPressed, loading, testID }: CustomTextButtonProps) {
  const isLoading = useObservable(loading);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: isLoading, busy: isLoading }}
      disabled={isLoading}
      onPress={isLoading ? undefined : onPressed}
      style={{ alignSelf: 'flex-start' }}
    >
      {isLoading ? (
        <WaveDots color={Palette.white} size={20} />
      ) : (
        <Text style={{ ...inter(600), fontSize: 18, color: Palette.brandGreen, letterSpacing: -0.36 }}>{text}</Text>
      )}
    </Pressable>
  );
}
