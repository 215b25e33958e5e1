/**
 * The chat's input bar: the paper clip (the attachment sheet: a photo from the library or any
 * file), the one-line field and the send button, green while the field holds anything (blanks
 * count). The page owns the field's text and clears it after a send.
 */
import { faPaperclip } from '@fortawesome/free-solid-svg-icons/faPaperclip';
import { useEffect, useState } from 'react';
import { Keyboard, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TournamentConversationController } from '@/app/controllers/tournament_conversation_controller';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { type TextHolder, useObservable } from '@/framework/observable';
import { sw } from '@/framework/scale';
import { ChatColors } from '@/resources/themes/chat_colors';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';
import { ImageViewerUtils } from '@/resources/widgets/image_viewer/image_viewer_utils';
import { Icon } from '@/resources/widgets/utils/icon';

/**
 * The two sheet labels are fixed texts that do not go through `trans`, unlike the hint and the
 * accessibility labels of the bar.
 */
export const PHOTO_ROW_LABEL = 'Thư viện hình ảnh';
export const FILE_ROW_LABEL = 'Tài liệu';

/** Whether the field's text may be sent: any character counts, blanks too. */
export function canSend(text: string): boolean {
  // The text is not trimmed: two blanks have length 2 and pass, only '' is refused. The send
  // guard, the icon colour and the accessibility state all derive from this one answer, so they
  // cannot disagree.
  return text.length > 0;
}

/** Bottom space of the bar: small above the keyboard, larger over the home indicator. */
export function barBottomSpace(keyboardShown: boolean): number {
  return keyboardShown ? 8 : 32;
}

/** Whether the keyboard is on screen. */
export function useKeyboardShown(): boolean {
  // Starts as hidden and changes only on keyboard events.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    // Both subscriptions must go with the component, or the listeners would keep calling the state
    // setter after it has unmounted.
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

/**
 * Only the three methods needed for attachments, so a small plain object can stand in for the
 * whole controller.
 */
type ChatSending = Pick<TournamentConversationController, 'pickMedia' | 'pickFile' | 'sendLocalMessage'>;

/** The photo road: the permission check (it never blocks), the picker, then the pending send. */
export async function pickAndSendMedia(
  controller: ChatSending,
  checkPermission = () => ImageViewerUtils.checkPermission(),
) {
  // Awaited for its order, not its answer: the result is dropped, so a refusal still leads to the
  // picker. A rejection is different, as it skips the picker and the send and reaches the caller.
  await checkPermission();
  const photo = await controller.pickMedia();
  // A cancelled choice arrives as a falsy value and ends here without a message.
  if (photo) await controller.sendLocalMessage(photo);
}

/**
 * The same road as for a photo but without a permission step. Errors from the picker or the send
 * are not caught here; the caller has to handle them.
 */
export async function pickAndSendFile(controller: ChatSending) {
  const file = await controller.pickFile();
  if (file) await controller.sendLocalMessage(file);
}

/**
 * `onSend` receives no text, so its owner reads it from the same `textController` that it passes
 * in.
 */
export interface InputWidgetProps {
  controller: ChatSending;
  onSend: () => void;
  textController: TextHolder;
}

/**
 * Keeps no copy of the text: each change is written to the holder, and `useObservable` brings the
 * new value back into the field. A change made by the page, such as clearing after a send,
 * therefore shows up by the same route.
 */
export function InputWidget({ controller, onSend, textController }: InputWidgetProps) {
  const text = useObservable(textController);
  const hasText = canSend(text);
  const keyboardShown = useKeyboardShown();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Shared by the button and the keyboard's send key. The check belongs here because the button's
  // `accessibilityState` only describes it as disabled and does not block the press.
  const send = () => {
    if (hasText) onSend();
  };
  // The sheet closes before the step starts, so it is not left standing over the picker. Nothing
  // awaits the step, which makes this catch the place where a failed check, pick or send ends up;
  // without it the rejection would go unhandled.
  const run = (step: () => Promise<void>) => {
    setSheetOpen(false);
    step().catch((error: unknown) => logger.error('Could not send the attachment:', error));
  };

  // `submitBehavior="submit"` reports the send key without taking focus from the field, so the
  // keyboard stays up for the next message.
  return (
    <View style={[styles.panel, { paddingBottom: barBottomSpace(keyboardShown) }]} testID="chat-input-bar">
      <Pressable
        onPress={() => setSheetOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={trans('tournament_conversation.attach')}
        style={styles.iconButton}
        testID="chat-attach"
      >
        <Icon icon={faPaperclip} size={20} color={Palette.textTertiary} />
      </Pressable>
      <View style={styles.field}>
        <TextInput
          value={text}
          onChangeText={(next) => textController.setText(next)}
          placeholder={trans('tournament_conversation.hint_text')}
          placeholderTextColor={Palette.inputHint}
          returnKeyType="send"
          autoCorrect={false}
          submitBehavior="submit"
          onSubmitEditing={send}
          style={styles.input}
          testID="chat-field"
        />
      </View>
      <Pressable
        onPress={send}
        accessibilityRole="button"
        accessibilityLabel={trans('tournament_conversation.send')}
        accessibilityState={{ disabled: !hasText }}
        style={styles.iconButton}
        testID="chat-send"
      >
        <Icon name="paper-plane" size={22} color={hasText ? ChatColors.sendActive : ChatColors.sendIdle} />
      </Pressable>
      <Modal visible={sheetOpen} transparent animationType="slide" onRequestClose={() => setSheetOpen(false)}>
        <Pressable
          style={styles.sheetBackdrop}
          onPress={() => setSheetOpen(false)}
          testID="chat-sheet-backdrop"
        >
          <SafeAreaView edges={['bottom']} style={styles.sheet}>
            <View style={styles.handle} />
            <Pressable
              style={styles.sheetRow}
              onPress={() => run(() => pickAndSendMedia(controller))}
              testID="chat-sheet-photo"
            >
              <Icon name="image" variant="regular" size={20} color={Palette.textPrimary} />
              <Text style={styles.sheetLabel}>{PHOTO_ROW_LABEL}</Text>
            </Pressable>
            <Pressable
              style={styles.sheetRow}
              onPress={() => run(() => pickAndSendFile(controller))}
              testID="chat-sheet-file"
            >
              <Icon name="file-lines" variant="regular" size={20} color={Palette.textPrimary} />
              <Text style={styles.sheetLabel}>{FILE_ROW_LABEL}</Text>
            </Pressable>
          </SafeAreaView>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The backdrop fills the screen and pushes its content to the end, which is what places the sheet
 * at the bottom edge.
 */
const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 8,
    backgroundColor: ChatColors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.separator,
  },
  iconButton: { padding: 6 },
  field: {
    flex: 1,
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: Palette.outlinedBorder,
    borderRadius: 20,
    paddingHorizontal: 14,
  },
  input: { ...inter(400), fontSize: 14, color: Palette.textPrimary, paddingVertical: 8 },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: ChatColors.veil },
  sheet: {
    backgroundColor: Palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 12,
  },
  handle: {
    alignSelf: 'center',
    width: sw(40),
    height: 4,
    borderRadius: 2,
    backgroundColor: Palette.outlinedBorder,
    marginVertical: 8,
  },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  sheetLabel: { ...inter(500), fontSize: 16, color: Palette.textPrimary },
});
