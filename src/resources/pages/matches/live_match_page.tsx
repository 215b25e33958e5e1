/**
 * "/live-match-conversation": one match's video on a black page with the live comments under it,
 * opened with the `MatchEvent`. The comment list stands newest at the bottom, next to the comment
 * bar, and asks for older comments at its top; a long press on a comment offers the reactions. The
 * panel can be closed (a round button opens it again, sliding in). The viewer count stands in the
 * app bar once the backend has sent one.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { LIVE_MATCH_STATE, LiveMatchController } from '@/app/controllers/live_match_controller';
import { MatchEvent } from '@/app/models/match_event';
import type { Message } from '@/app/models/message';
import type { AuthUser } from '@/app/models/user';
import { useController } from '@/config/controllers';
import { authStore } from '@/framework/auth';
import { logger } from '@/framework/logger';
import { useRouteData } from '@/framework/navigation';
import { usePageLifecycle } from '@/framework/page';
import type { PagedListStatus } from '@/framework/paged_list';
import { sr } from '@/framework/scale';
import { LiveMatchColors } from '@/resources/themes/live_match_colors';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';
import { barBottomSpace, canSend, useKeyboardShown } from '@/resources/widgets/chat/input_widget';
import { OtherMessages } from '@/resources/widgets/chat/message_bubbles';
import { MatchAssets } from '@/resources/widgets/matches/match_assets';
import { loadMoreFooter } from '@/resources/widgets/matches/live_match_rows';
import { MatchStatusBadge } from '@/resources/widgets/matches/components/match_status_badge';
import { Icon } from '@/resources/widgets/utils/icon';
import { Loader } from '@/resources/widgets/utils/loader';
import { NetworkImage } from '@/resources/widgets/utils/network_image';
import { NormalAppBar } from '@/resources/widgets/utils/normal_app_bar';
import { MatchVideo } from '@/resources/widgets/video/match_video';

const PANEL_TITLE = 'Chat trực tiếp';
const FIELD_HINT = 'Chat...';
const SLIDE_MS = 200;

/** The older-comments footer at the list's top: loading, failed (a tap retries), or nothing more. */
function OlderFooter({ status, onRetry }: { status: PagedListStatus; onRetry: () => void }) {
  // The paging status is turned into a footer description first, and the branches below follow its
  // `kind`. The 'none' kind draws nothing, so the list top stays bare.
  const footer = loadMoreFooter(status);
  if (footer.kind === 'none') return null;
  if (footer.kind === 'loading') {
    return (
      <View style={styles.footer} testID="live-chat-footer">
        <ActivityIndicator size={18} color={Palette.brandGreen} />
        <Text style={styles.footerText}>{footer.text}</Text>
      </View>
    );
  }
  // The handler is attached just when the footer's `tap` is 'retry'. For another text footer
  // `onPress` is undefined, so the row shows its text and ignores taps.
  return (
    <Pressable
      style={styles.footer}
      onPress={footer.tap === 'retry' ? onRetry : undefined}
      testID="live-chat-footer"
    >
      <Text style={styles.footerText}>{footer.text}</Text>
    </Pressable>
  );
}

/**
 * Reads `controller.messages` and `controller.hasMore` straight during render and keeps no copy.
 * New comments therefore appear when the page redraws on 'refresh', or when the paging status held
 * here changes. Wrapping this component in a memo would stop those redraws, because the
 * `controller` prop stays the same object.
 */
function CommentList({ controller }: { controller: LiveMatchController }) {
  const [status, setStatus] = useState<PagedListStatus>('idle');
  // A ref and not state, because the list can report its start again before the next render. The
  // ref changes at once, so a second call in the same frame already sees it.
  const busy = useRef(false);
  // Oldest first, drawn from the bottom: the newest comment stands next to the comment bar.
  const rows = controller.messages;
  // Shared by the list reaching its start and by the footer's retry tap, so both go through the
  // same guard.
  const loadOlder = () => {
    // Returns before touching the status while a load runs, while there is no comment yet to page
    // back from, or when the controller has no more.
    if (busy.current || controller.messages.length === 0 || !controller.hasMore) return;
    busy.current = true;
    setStatus('loadingMore');
    // `hasMore` is read after the load has finished, so the page that brings the last comments
    // turns the status to 'done' and not back to 'idle'. The rejection is handled in the second
    // argument of `then`, so `finally` runs after either outcome.
    controller
      .loadMoreMessages()
      .then(
        () => setStatus(controller.hasMore ? 'idle' : 'done'),
        (error: unknown) => {
          logger.error(`Error loading more matches: ${String(error)}`);
          setStatus('failedMore');
        },
      )
      .finally(() => {
        // Released after success and failure alike. If it stayed set after a failure, the retry
        // tap would return at the guard.
        busy.current = false;
      });
  };
  // The list is not inverted, so its header is the visual top and holds the older-comments footer.
  // A new comment scrolls into view if the reader is within 0.2 of a screen from the bottom, and
  // someone reading further up is left in place. Keys use `id`, then `ulid`, then the index. With
  // `hasMore` false the footer gets 'done' whatever the local status says.
  return (
    <FlashList<Message>
      data={rows}
      maintainVisibleContentPosition={{ startRenderingFromBottom: true, autoscrollToBottomThreshold: 0.2 }}
      keyExtractor={(m, i) => String(m.id ?? m.ulid ?? i)}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <OtherMessages
            message={item}
            isLiveMatch
            onReaction={(messageId, emoji) => {
              // A reaction needs the id of its comment, so one on a comment with a null id is
              // dropped here.
              if (messageId !== null) controller.reactToMessage(emoji, messageId);
            }}
          />
        </View>
      )}
      onStartReached={loadOlder}
      onStartReachedThreshold={0.5}
      ListHeaderComponent={<OlderFooter status={controller.hasMore ? status : 'done'} onRetry={loadOlder} />}
      keyboardShouldPersistTaps="handled"
      testID="live-chat-list"
    />
  );
}

function CommentBar({ onSend }: { onSend: (text: string) => void }) {
  const [text, setText] = useState('');
  // Drives two things: the space under the bar and whether the send button is drawn at all.
  const keyboardShown = useKeyboardShown();
  // Read once when the bar mounts, so a later change of the user's picture shows after the panel
  // is opened anew. Without a user or picture the value is an empty string.
  const [avatar] = useState(() => authStore.user<AuthUser>()?.user.avatarUrl ?? '');
  const hasText = canSend(text);
  // Called by the keyboard's send key and by the button. The check is needed for both: the button
  // is dimmed and announced as disabled without text, but it still takes presses.
  const send = () => {
    if (!hasText) return;
    // The text goes out as typed, and the field is emptied at once without waiting for an outcome.
    onSend(text);
    setText('');
  };
  // `submitBehavior="submit"` sends without taking the focus from the field, so the keyboard stays
  // up for the next comment.
  return (
    <View style={[styles.bar, { paddingBottom: sr(barBottomSpace(keyboardShown)) }]} testID="live-chat-bar">
      <NetworkImage uri={avatar} defaultPicture={MatchAssets.avatarDefault} style={styles.avatar} />
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder={FIELD_HINT}
        placeholderTextColor={LiveMatchColors.hint}
        returnKeyType="send"
        autoCorrect={false}
        submitBehavior="submit"
        onSubmitEditing={send}
        style={styles.field}
        testID="live-chat-field"
      />
      {keyboardShown ? (
        <Pressable
          onPress={send}
          accessibilityRole="button"
          accessibilityState={{ disabled: !hasText }}
          testID="live-chat-send"
        >
          <Icon
            name="paper-plane"
            size={22}
            color={hasText ? LiveMatchColors.sendActive : LiveMatchColors.sendIdle}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

function CommentPanel({ controller, onClose }: { controller: LiveMatchController; onClose: () => void }) {
  // The lazy initialiser keeps one animated value for the life of the panel. Closing unmounts the
  // panel, so opening it again starts from a new value at 0.
  const [slide] = useState(() => new Animated.Value(0));
  // Stays 0 until the first layout reports the real height, and until then the offset is 0 too.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // Each time the panel is shown anew it slides up from half its height below.
    Animated.timing(slide, { toValue: 1, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [slide]);
  // With a panel height of 400 the offset starts at 200, is 100 when `slide` is 0.5, and ends at
  // 0.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [height / 2, 0] });
  return (
    <Animated.View
      style={[styles.panel, { transform: [{ translateY }] }]}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      testID="live-chat-panel"
    >
      <View style={styles.panelHeader}>
        <Text style={styles.panelTitle}>{PANEL_TITLE}</Text>
        <Pressable onPress={onClose} hitSlop={8} testID="live-chat-close">
          <Icon name="xmark" size={18} color={LiveMatchColors.panelTitle} />
        </Pressable>
      </View>
      <View style={styles.fill}>
        <CommentList controller={controller} />
      </View>
      <CommentBar onSend={(text) => controller.sendMessage(text)} />
    </Animated.View>
  );
}

export function LiveMatchPage() {
  const controller = useController(LiveMatchController);
  const data = useRouteData<unknown>();
  // Route data of another kind, even a plain object with the same fields, counts as no match. The
  // controller is then not initialised and the page stays on the loader.
  const match = data instanceof MatchEvent ? data : null;
  const [chatOpen, setChatOpen] = useState(true);
  // The controller's fields are not React state, so changing them draws nothing. Raising this
  // counter forces the render that reads them again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  usePageLifecycle(LIVE_MATCH_STATE, {
    init: () => {
      if (match) controller.init(match);
    },
    onStateUpdate: (payload) => {
      // Other payloads under this state name are ignored.
      if (payload === 'refresh') redraw();
    },
    dispose: () => controller.dispose(),
  });

  const actions = [
    <View key="status" style={styles.badge}>
      <MatchStatusBadge status={match?.status} />
    </View>,
  ];
  // Compared with null and not by truth, so a count of 0 is still shown.
  if (controller.viewerCount !== null) {
    actions.push(
      <View key="viewers" style={styles.viewers} testID="live-viewer-count">
        <Icon name="eye" variant="regular" size={20} color={LiveMatchColors.onPage} />
        <Text style={styles.viewerText}>{controller.viewerCount}</Text>
      </View>,
    );
  }

  // `MatchVideo` keeps its place as first child whether the chat is open or closed, so toggling
  // the panel does not mount the player again. With the chat closed, video and the 160-high spacer
  // are centred together, which puts the video 80 above the middle.
  return (
    <View style={styles.page} testID="live-match-page">
      <NormalAppBar
        title=""
        actions={actions}
        backgroundColor={LiveMatchColors.page}
        backIconColor={LiveMatchColors.onPage}
      />
      {!match || controller.isLoading ? (
        <Loader />
      ) : (
        <View style={[styles.fill, !chatOpen && styles.centred]}>
          <MatchVideo match={match} rounded={false} />
          {chatOpen ? (
            <CommentPanel controller={controller} onClose={() => setChatOpen(false)} />
          ) : (
            <View style={styles.closedSpace} />
          )}
        </View>
      )}
      {match && !controller.isLoading && !chatOpen ? (
        <Pressable style={styles.chatButton} onPress={() => setChatOpen(true)} testID="live-chat-open">
          <Icon name="comments" size={22} color={LiveMatchColors.onPage} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The round shapes depend on a radius of half the side: 32 with 16 for the avatar, 52 with 26 for
 * the chat button. Change both numbers together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: LiveMatchColors.page },
  fill: { flex: 1 },
  centred: { justifyContent: 'center' },
  closedSpace: { height: 160 },
  badge: { marginRight: sr(8) },
  viewers: { flexDirection: 'row', alignItems: 'center', gap: sr(4), marginRight: sr(16) },
  viewerText: { ...inter(500), fontSize: 16, color: LiveMatchColors.onPage },
  panel: { flex: 1, backgroundColor: LiveMatchColors.panel },
  panelHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: sr(16),
  },
  panelTitle: { ...inter(500), fontSize: 16, color: LiveMatchColors.panelTitle },
  row: { paddingTop: 12, paddingHorizontal: sr(16) },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: sr(8),
    padding: sr(12),
  },
  footerText: { ...inter(400), fontSize: 13, color: Palette.textSecondary },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sr(8),
    paddingHorizontal: sr(16),
    paddingTop: sr(8),
  },
  avatar: { width: sr(32), height: sr(32), borderRadius: sr(16) },
  field: {
    flex: 1,
    ...inter(400),
    fontSize: 14,
    backgroundColor: LiveMatchColors.fieldGround,
    borderRadius: sr(20),
    paddingHorizontal: sr(12),
    paddingVertical: sr(8),
  },
  chatButton: {
    position: 'absolute',
    right: sr(16),
    bottom: sr(32),
    width: sr(52),
    height: sr(52),
    borderRadius: sr(26),
    backgroundColor: LiveMatchColors.chatButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
