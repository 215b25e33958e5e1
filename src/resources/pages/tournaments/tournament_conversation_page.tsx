/**
 * "/tournament-conversation": one tournament's chat, opened with the `Tournament` record. The
 * day-grouped messages stand oldest at the top and newest at the bottom; the list opens at the
 * newest message, follows new ones only while the reader is at the bottom, keeps its place when
 * older pages come in above, and asks for an older page at its top. Below it the input bar, kept
 * above the keyboard. The controller asks for a redraw with "refresh".
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  TOURNAMENT_CONVERSATION_STATE,
  TournamentConversationController,
} from '@/app/controllers/tournament_conversation_controller';
import { Tournament } from '@/app/models/tournament';
import type { AuthUser } from '@/app/models/user';
import { useController } from '@/config/controllers';
import { clock } from '@/framework/clock';
import { authStore } from '@/framework/auth';
import { trans } from '@/framework/i18n';
import { useRouteData } from '@/framework/navigation';
import { TextHolder, useObservable } from '@/framework/observable';
import { usePageLifecycle } from '@/framework/page';
import { sw } from '@/framework/scale';
import { ChatColors } from '@/resources/themes/chat_colors';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';
import { chatRows, type ChatRow } from '@/resources/widgets/chat/chat_rules';
import { InputWidget } from '@/resources/widgets/chat/input_widget';
import { MyMessage, OtherMessages } from '@/resources/widgets/chat/message_bubbles';
import { NoMessagesPicture } from '@/resources/widgets/chat/no_messages_picture';
import { KeyboardUtils } from '@/resources/widgets/utils/keyboard_utils';
import { LoadingAnimation } from '@/resources/widgets/utils/loading_animation';
import { NormalAppBar } from '@/resources/widgets/utils/normal_app_bar';
import { NetworkImage } from '@/resources/widgets/utils/network_image';

/** How near the bottom (share of the visible height) the reader must be for new messages to scroll. */
const FOLLOW_BOTTOM_SHARE = 0.2;
/** A reader this near the top (points) asks for the next older page. */
const OLDEST_END_OFFSET = 120;

/**
 * The title is a Text nested in the intro, so it wraps as part of the same sentence while keeping
 * its own weight. JSX drops the line breaks between the three pieces, so any space around the
 * title has to come from the translated strings.
 */
export function NoMessages({ title }: { title: string }) {
  return (
    <View style={styles.empty} testID="chat-no-messages">
      <Text style={styles.emptyIntro}>
        {trans('tournament_conversation.no_messages.chat_group')}
        <Text style={styles.emptyTitle}>{title}</Text>
        {trans('tournament_conversation.no_messages.chat_description')}
      </Text>
      <View style={styles.emptyIcon}>
        <NoMessagesPicture size={120} />
      </View>
      <Text style={styles.emptyNote}>{trans('tournament_conversation.no_messages.empty_message')}</Text>
    </View>
  );
}

/**
 * Both lines have flex 1 and share the width the label leaves over, which keeps the label centred
 * whatever its length.
 */
function DayHeader({ label }: { label: string }) {
  return (
    <View style={styles.day} testID="chat-day-header">
      <View style={styles.dayLine} />
      <Text style={styles.dayLabel}>{label}</Text>
      <View style={styles.dayLine} />
    </View>
  );
}

/**
 * Subscribes to the flag itself, so the list header can change without a new header element being
 * passed in. It renders null when idle and then takes no height above the oldest message.
 */
function LoadingMore({ controller }: { controller: TournamentConversationController }) {
  const loadingMore = useObservable(controller.loadingMore);
  return loadingMore ? (
    <ActivityIndicator color={Palette.brandGreen} style={styles.loadingMore} testID="chat-loading-more" />
  ) : null;
}

/**
 * The messages are read straight from the controller and not observed here, so a changed list
 * appears when the page redraws on "refresh" or when loadingMore flips. Older pages are requested
 * from three places: the effect, the list's start event and the scroll handler. One stay at the
 * top can therefore call onReachedOldest several times, and nothing in this component filters the
 * repeats.
 */
export function MessagesWidget({
  controller,
  tournament,
  ownId,
}: {
  controller: TournamentConversationController;
  tournament: Tournament;
  /**
   * Null when nobody is signed in; every message is then drawn as someone else's.
   */
  ownId: string | null;
}) {
  const messages = controller.messages;
  const rows = chatRows(messages, clock.now());
  // Starts at infinity because no scroll has been reported yet: infinity < 120 is false, so the
  // effect's first run asks for nothing. A start value of 0 would request an older page on mount,
  // while the list opens at the bottom. It is a ref because scrolling must not cause a redraw.
  const offset = useRef(Number.POSITIVE_INFINITY);
  const loadingMore = useObservable(controller.loadingMore);
  // A page that came in while the reader stayed at the top (a browser keeps the offset at 0 rather
  // than the place of what was read) is followed by the next one: the top is still in sight.
  useEffect(() => {
    // Runs when loadingMore changes. With the flag back to false, an offset of 0 asks for the next
    // page and an offset of 300 does not. The chain ends once a call no longer flips the flag,
    // since the effect then has no changed dependency to run on.
    if (!loadingMore && offset.current < OLDEST_END_OFFSET) controller.onReachedOldest();
  }, [loadingMore, controller]);
  const adminIds = tournament.tournamentAdmins ?? [];
  // Swaps the arguments: the bubbles report (id, emoji), while the controller takes (emoji, id).
  // The emoji type is taken from the controller's method, so the two cannot drift apart.
  const onReaction = (id: number | null, emoji: Parameters<typeof controller.reactToMessage>[0]) =>
    controller.reactToMessage(emoji, id);
  const renderRow = ({ item }: { item: ChatRow }) => {
    if (item.type === 'day') return <DayHeader label={item.label} />;
    // item.index is compared with the message count, not the row count, because day headers are
    // rows too: three messages under two headers make five rows, and the last message is the one
    // with index 2.
    const { message } = item;
    return (
      <View style={item.gapAbove ? styles.gap : undefined}>
        {ownId !== null && message.user?.id === ownId ? (
          <MyMessage
            message={message}
            isLastMessage={item.index === messages.length - 1}
            onReaction={onReaction}
            onResend={(failed) => void controller.resend(failed)}
          />
        ) : (
          <OtherMessages message={message} onReaction={onReaction} isLiveMatch={false} adminIds={adminIds} />
        )}
      </View>
    );
  };
  return (
    <FlashList<ChatRow>
      data={rows}
      renderItem={renderRow}
      keyExtractor={(row) => row.key}
      getItemType={(row) => row.type}
      maintainVisibleContentPosition={{
        startRenderingFromBottom: true,
        autoscrollToBottomThreshold: FOLLOW_BOTTOM_SHARE,
      }}
      onStartReached={() => controller.onReachedOldest()}
      onStartReachedThreshold={0.5}
      onScroll={(event) => {
        // Stored before the test, and kept for the effect, which needs the last known position
        // once a page has finished loading.
        offset.current = event.nativeEvent.contentOffset.y;
        if (offset.current < OLDEST_END_OFFSET) controller.onReachedOldest();
      }}
      scrollEventThrottle={100}
      ListHeaderComponent={<LoadingMore controller={controller} />}
      contentContainerStyle={styles.listContent}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      testID="chat-list"
    />
  );
}

/**
 * All hooks run before the early return for a missing tournament. A new hook must be added above
 * that return too, or the hook order would differ between renders.
 */
export function TournamentConversationPage() {
  const controller = useController(TournamentConversationController);
  const routeData = useRouteData<unknown>();
  // Only a real Tournament instance counts. A plain object with the same fields is treated as
  // missing and leads to the error text.
  const tournament = routeData instanceof Tournament ? routeData : null;
  // The initializer runs once, so one holder lives as long as the page and the draft survives
  // redraws.
  const [text] = useState(() => new TextHolder());
  // The controller changes its fields outside React state, so a counter that grows with each call
  // gives React a new value and forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ownId = authStore.user<AuthUser>()?.user.id ?? null;

  usePageLifecycle(TOURNAMENT_CONVERSATION_STATE, {
    init: () => {
      // Without a tournament the controller is never initialised, yet dispose below still calls
      // it, so dispose has to work without a preceding init.
      if (tournament) controller.init(tournament);
    },
    onStateUpdate: (payload) => {
      if (payload === 'refresh') redraw();
    },
    dispose: () => controller.dispose(),
  });

  const logo = tournament?.organizer?.logoUrl ?? '';
  // Built before the missing-tournament check so that both the error view and the chat use the
  // same bar.
  const appBar = (
    <NormalAppBar
      title={tournament?.title ?? ''}
      actions={[<NetworkImage key="logo" uri={logo} style={styles.logo} testID="chat-organizer-logo" />]}
    />
  );

  if (!tournament) {
    return (
      <View style={styles.page} testID="tournament-conversation-page">
        {appBar}
        <Text style={styles.error}>{trans('tournament_conversation.load_error')}</Text>
      </View>
    );
  }

  const send = () => {
    // The text must be read before the holder is cleared. The box empties at once, without waiting
    // for the send to finish; a message that fails is sent again from its own bubble through
    // onResend.
    controller.sendMessage(text.value);
    text.clear();
  };

  let body;
  // The order matters: loading wins over everything, and a failure takes the screen only when
  // there is nothing to show. With 20 messages already held, a failed load falls through to the
  // last branch and the chat stays readable.
  if (controller.loading) body = <LoadingAnimation scale={0.8} testID="chat-loading" />;
  else if (controller.loadFailed && controller.messages.length === 0) {
    body = (
      <View style={styles.errorBox} testID="chat-load-error">
        <Text style={styles.error}>{trans('tournament_conversation.load_error')}</Text>
        <Pressable onPress={() => controller.retry()} style={styles.retry} testID="chat-retry">
          <Text style={styles.retryLabel}>{trans('tournament_conversation.retry')}</Text>
        </Pressable>
      </View>
    );
  } else {
    // A tap on the message area hides the keyboard. The input bar stands outside that Pressable,
    // so tapping it does not. accessible={false} keeps screen readers from merging the whole chat
    // into one element.
    body = (
      <>
        <Pressable style={styles.fill} onPress={KeyboardUtils.hideKeyboard} accessible={false}>
          {controller.messages.length > 0 ? (
            <MessagesWidget controller={controller} tournament={tournament} ownId={ownId} />
          ) : (
            <NoMessages title={tournament.title ?? ''} />
          )}
        </Pressable>
        <InputWidget controller={controller} onSend={send} textController={text} />
      </>
    );
  }

  // The app bar stays outside the keyboard view, so only the body gives way when the keyboard
  // opens. On web no behavior is set, and the view adds no padding.
  return (
    <View style={styles.page} testID="tournament-conversation-page">
      {appBar}
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        {body}
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The logo's radius is half its side, which makes it round; change the three values together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ChatColors.background },
  fill: { flex: 1 },
  logo: {
    width: sw(32),
    height: sw(32),
    borderRadius: sw(16),
    backgroundColor: ChatColors.chip,
    marginRight: 12,
  },
  listContent: { paddingVertical: 12 },
  gap: { paddingTop: 12 },
  loadingMore: { paddingVertical: 8 },
  day: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  dayLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: ChatColors.dayLine },
  dayLabel: { ...inter(500), fontSize: 12, color: ChatColors.dayLabel },
  empty: { flex: 1, alignItems: 'center', paddingHorizontal: 32, paddingTop: 48, gap: 24 },
  emptyIntro: { ...inter(400), fontSize: 14, color: Palette.textTertiary, textAlign: 'center' },
  emptyTitle: { ...inter(600), color: Palette.textPrimary },
  emptyIcon: { marginTop: 16 },
  emptyNote: { ...inter(400), fontSize: 14, color: Palette.inputHint },
  errorBox: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  error: { ...inter(500), fontSize: 14, color: Palette.textSecondary, textAlign: 'center', padding: 16 },
  retry: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8, backgroundColor: Palette.brandGreen },
  retryLabel: { ...inter(600), fontSize: 14, color: Palette.white },
});
