/**
 * The chat's bubbles: `MyMessage` (right-hand, light green, with the sent mark and the local
 * pending and failed looks) and `OtherMessages` (avatar and name on the left, white, or grey
 * without shadow and time on the live-match page). Both draw the message by kind, its reaction
 * chips, and on a long press the reaction bar over a blurred backdrop.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { EMOJI_ORDER, type Emoji, emojiCharacter } from '@/app/enums/emoji';
import type { Message } from '@/app/models/message';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { sw } from '@/framework/scale';
import { BlurBackdrop } from '@/platform/blur';
import { emojiFont } from '@/platform/emoji_font';
import { haptics } from '@/platform/haptics';
import { openUrl } from '@/platform/url_launcher';
import { ChatColors } from '@/resources/themes/chat_colors';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';
import { ImageViewerUtils } from '@/resources/widgets/image_viewer/image_viewer_utils';
import { MatchAssets } from '@/resources/widgets/matches/match_assets';
import { Icon } from '@/resources/widgets/utils/icon';
import { type OverlayHandle, showOverlay } from '@/resources/widgets/utils/overlay_outlet';

import {
  authorAvatar,
  authorName,
  type BubbleContent,
  bubbleDrawing,
  FAILED_LABEL,
  linkSegments,
  reactionChips,
  SENT_LABEL,
  showsSent,
  timeLabel,
  UNSUPPORTED_LABEL,
} from './chat_rules';
import { SimpleVideoPlayer } from './simple_video_player';
import { NetworkImage } from '@/resources/widgets/utils/network_image';

/**
 * An upper limit before scaling: the styles pass it through `sw`, and a shorter text still gets a
 * narrower bubble.
 */
export const BUBBLE_MAX_WIDTH = 334;
/** The emoji bar's top stands this far above the bubble's top. */
export const EMOJI_BAR_LIFT = 60;

/**
 * The type admits a null id, yet the overlay calls it only with a real one.
 */
export type ReactionCallback = (messageId: number | null, emoji: Emoji) => void;

/**
 * Returns at once without waiting for the navigation, so a failure is logged here rather than
 * reaching the press handler.
 */
function openProfile(id: string): void {
  routeTo('/profile', { data: { id } }).catch((error: unknown) =>
    logger.error('Could not open the profile:', error),
  );
}

/** The picture full screen, with its save to the gallery (a download in the browser). */
function openImage(url: string, name: string): void {
  // The pager gets a list of one, so there is nothing to swipe to. An image without an attachment
  // name arrives with name '' and is saved under 'image'.
  ImageViewerUtils.showImageViewerPager([url], {
    onSave: () => void ImageViewerUtils.saveNetworkImage(name || 'image', url),
  }).catch((error: unknown) => logger.error('Could not open the image viewer:', error));
}

/**
 * Nested texts keep links and plain parts flowing as one paragraph. A body with one link in its
 * middle yields three segments, of which only the second reacts to a tap; an empty body yields
 * none. The position serves as key because the segments are derived anew from the body and hold no
 * state.
 */
function TextContent({ body, testID }: { body: string; testID?: string }) {
  return (
    <Text style={styles.body} testID={testID}>
      {linkSegments(body).map((segment, at) =>
        segment.url ? (
          <Text
            key={at}
            style={styles.link}
            accessibilityRole="link"
            onPress={() => void openUrl(segment.url as string)}
            testID="chat-link"
          >
            {segment.text}
          </Text>
        ) : (
          <Text key={at}>{segment.text}</Text>
        ),
      )}
    </Text>
  );
}

/**
 * With a null `url` the name loses its link role and its tap but keeps the underlined look.
 * Pending and local files take this form, as does a sent attachment whose address is not a web
 * address.
 */
function FileName({ name, url }: { name: string; url: string | null }) {
  return (
    <Text
      style={styles.file}
      accessibilityRole={url ? 'link' : undefined}
      onPress={url ? () => void openUrl(url) : undefined}
      testID="chat-file"
    >
      {name}
    </Text>
  );
}

/**
 * Children are drawn after the picture and so lie on top of it, which the pending look uses for
 * its veil. Without `onPress` the box is disabled.
 */
function ImageBox({
  uri,
  onPress,
  children,
}: {
  uri: string;
  onPress?: () => void;
  children?: React.ReactNode;
}) {
  return (
    <Pressable onPress={onPress} disabled={!onPress} testID="chat-image">
      <NetworkImage uri={uri} contentFit="cover" style={styles.image} />
      {children}
    </Pressable>
  );
}

/** One message's content by the drawing its kind and state give. */
export function MessageContent({ content }: { content: BubbleContent }) {
  // There is no default branch: a kind added to `BubbleContent` needs its own case here, or
  // nothing is returned for it. The pending and local kinds stem from messages not yet confirmed,
  // the others mostly from sent ones.
  switch (content.kind) {
    case 'text':
      return <TextContent body={content.body} testID="chat-text" />;
    case 'image':
      // The one image kind with a tap; local and pending pictures pass no `onPress` and do not
      // open the viewer.
      return <ImageBox uri={content.url} onPress={() => openImage(content.url, content.name)} />;
    case 'imageError':
      // Takes the same box as a real picture, so a missing address does not change the bubble's
      // size.
      return (
        <View style={[styles.image, styles.center]} testID="chat-image-error">
          <Icon name="circle-exclamation" size={24} color={Palette.textTertiary} />
        </View>
      );
    case 'video':
      return <SimpleVideoPlayer uri={content.url} />;
    case 'file':
      return <FileName name={content.name} url={content.url} />;
    case 'pendingImage':
      // The local picture already shows while the upload runs. The veil fills the box and repeats
      // its corner radius of 8, so no dark corners stick out.
      return (
        <ImageBox uri={content.localUri}>
          <View style={[StyleSheet.absoluteFill, styles.veil, styles.center]} testID="chat-pending-image">
            <ActivityIndicator color={Palette.white} />
          </View>
        </ImageBox>
      );
    case 'pendingVideo':
      // A pending video shows neither preview nor name, since its drawing carries no data beyond
      // the kind.
      return <ActivityIndicator size="small" color={Palette.brandGreen} testID="chat-pending-spinner" />;
    case 'pendingFile':
      return (
        <View style={styles.row}>
          <ActivityIndicator size="small" color={Palette.brandGreen} testID="chat-pending-spinner" />
          <FileName name={content.name} url={null} />
        </View>
      );
    case 'localImage':
      return <ImageBox uri={content.localUri} />;
    case 'localFile':
      return <FileName name={content.name} url={null} />;
    case 'broken':
      return <Text style={styles.failed}>{FAILED_LABEL}</Text>;
    case 'unsupported':
      return <Text style={styles.body}>{UNSUPPORTED_LABEL}</Text>;
  }
}

/**
 * Returns null without chips, so the row's top padding takes no space under the bubble. The emoji
 * is the key, which relies on each emoji having at most one chip.
 */
export function ReactionsRow({ message }: { message: Message }) {
  const chips = reactionChips(message);
  if (chips.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      testID="chat-reactions"
    >
      {chips.map((chip) => (
        <View key={chip.emoji} style={styles.chip} testID={`chat-reaction-${chip.emoji}`}>
          <EmojiText style={styles.emoji}>{chip.character}</EmojiText>
          <Text style={styles.count}>{chip.count}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

/** Emoji in the emoji font, which starts loading when the first of them shows. */
function EmojiText({ style, children }: { style: TextStyle; children: string }) {
  // Loading starts after the first render, and the family is read while rendering. As long as
  // there is none, the text keeps the font of its own style.
  useEffect(() => emojiFont.load(), []);
  return <Text style={[style, emojiFont.family ? { fontFamily: emojiFont.family } : null]}>{children}</Text>;
}

/**
 * Window coordinates as measured on the long press. The overlay places the copy by x, y and width;
 * its height follows from the content, and the measured height serves only to reject an empty
 * measurement.
 */
export interface BubbleRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The long-press layer: blurred backdrop, the bubble's copy in place and the six emoji above it. */
export function ReactionOverlay({
  rect,
  messageId,
  onReaction,
  onClose,
  children,
}: {
  rect: BubbleRect;
  messageId: number | null;
  onReaction: ReactionCallback;
  onClose: () => void;
  children: React.ReactNode;
}) {
  // A message without a server id cannot take a reaction, so a pick then merely closes the layer.
  // Otherwise the reaction is reported first and the layer closes after it.
  const pick = (emoji: Emoji) => {
    if (messageId !== null) onReaction(messageId, emoji);
    onClose();
  };
  // Later children lie on top: backdrop, copy, then bar. The copy ignores touches, so a tap on it
  // falls through to the backdrop and closes the layer. The bar never rises above 8: a bubble at y
  // 300 puts it at 240, while one at y 40 would give -20 and gets 8.
  return (
    <View style={StyleSheet.absoluteFill} testID="reaction-overlay">
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="reaction-backdrop">
        <BlurBackdrop veilColor={ChatColors.veil} />
      </Pressable>
      <View
        style={{ position: 'absolute', left: rect.x, top: rect.y, width: rect.width }}
        pointerEvents="none"
      >
        {children}
      </View>
      <View style={[styles.emojiBar, { top: Math.max(8, rect.y - EMOJI_BAR_LIFT) }]} testID="reaction-bar">
        {EMOJI_ORDER.map((emoji) => (
          <Pressable
            key={emoji}
            onPress={() => pick(emoji)}
            style={styles.emojiButton}
            testID={`reaction-pick-${emoji}`}
          >
            <EmojiText style={styles.emojiLarge}>{emojiCharacter(emoji)}</EmojiText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The long press of a bubble: a medium pulse, then the overlay over the bubble's place on screen. */
function useReactionOverlay(
  messageId: number | null,
  onReaction: ReactionCallback,
  copy: () => React.ReactNode,
) {
  // The caller must attach this ref to the view to be measured. Both users set
  // `collapsable={false}` on it, because Android may otherwise drop a view that only wraps others,
  // leaving nothing to measure.
  const bubble = useRef<View>(null);
  const overlay = useRef<OverlayHandle | null>(null);
  // The overlay is shown through the outlet, not as a child of the bubble, so it would outlive an
  // unmounted message unless closed here.
  useEffect(() => () => overlay.current?.close(), []);
  // Closes an earlier overlay before asking for the position, so a second long press replaces the
  // first layer instead of stacking on it. The position comes through a callback, and the new
  // handle is stored only then.
  const open = () => {
    haptics.medium();
    overlay.current?.close();
    overlay.current = null;
    bubble.current?.measureInWindow((x, y, width, height) => {
      // Written as a negation so that sizes of zero and sizes that are no number at all both stop
      // here; an overlay without a place is not shown.
      if (!(width > 0 && height > 0)) return;
      // The id is the one the message had when the handler was created. `copy` is called inside
      // the overlay's own render function, so the bubble in the list stays where it is and a
      // second one is drawn.
      overlay.current = showOverlay((close) => (
        <ReactionOverlay
          rect={{ x, y, width, height }}
          messageId={messageId}
          onReaction={onReaction}
          onClose={close}
        >
          {copy()}
        </ReactionOverlay>
      ));
    });
  };
  return { bubble, open };
}

/**
 * Without a resend handler the label still shows but cannot be pressed.
 */
function FailedLine({ onResend }: { onResend?: () => void }) {
  return (
    <Pressable onPress={onResend} disabled={!onResend} testID="chat-resend">
      <Text style={styles.failed}>{FAILED_LABEL}</Text>
    </Pressable>
  );
}

/**
 * `isLastMessage` is decided by the list, as a bubble cannot know its position; it affects only
 * the sent mark.
 */
export interface MyMessageProps {
  message: Message;
  onReaction: ReactionCallback;
  isLastMessage: boolean;
  /** Sends a failed message again. */
  onResend?: (message: Message) => void;
}

/**
 * One drawing feeds both the content and the failure line, so they always describe the same state.
 * The sent mark depends on the server id instead: a pending message with a null id shows none even
 * when it is the newest.
 */
export function MyMessage({ message, onReaction, isLastMessage, onResend }: MyMessageProps) {
  const drawing = bubbleDrawing(message);
  // A function rather than an element, because the bubble is drawn twice: with its shadow in the
  // list and without it in the overlay.
  const body = (shadow: boolean) => (
    <View style={[styles.bubble, styles.mine, shadow && styles.shadow]}>
      <MessageContent content={drawing.content} />
      <Text style={[styles.time, styles.timeLeft]}>{timeLabel(message.createdAt)}</Text>
    </View>
  );
  // The ref wraps the bubble alone. The failure line, the sent mark and the chips stay outside the
  // measured area, so the copy lands exactly over the original.
  const { bubble, open } = useReactionOverlay(message.id, onReaction, () => body(false));
  // The whole column takes the long press, including the chips' surroundings. The test id prefers
  // the ulid and falls back to the server id, the reverse of the order in `OtherMessages`.
  return (
    <Pressable
      onLongPress={open}
      style={styles.mineColumn}
      testID={`my-message-${message.ulid ?? message.id}`}
    >
      <View ref={bubble} collapsable={false}>
        {body(true)}
      </View>
      {drawing.failed ? <FailedLine onResend={onResend ? () => onResend(message) : undefined} /> : null}
      {showsSent(message, isLastMessage) ? (
        <Text style={styles.sent} testID="chat-sent">
          {SENT_LABEL}
        </Text>
      ) : null}
      <ReactionsRow message={message} />
    </Pressable>
  );
}

/**
 * `adminIds` is compared with the author's id, so a message without an author never gets the
 * border.
 */
export interface OtherMessagesProps {
  message: Message;
  onReaction: ReactionCallback;
  /** The live-match page: grey bubble, no shadow, no time. */
  isLiveMatch?: boolean;
  /** Authors whose bubbles get the green border. */
  adminIds?: readonly string[];
}

/**
 * Uses only the content of the drawing, not its failed flag, so there is no resend line on this
 * side. The live-match page changes the look of the bubble but leaves content, reactions and the
 * profile tap as they are.
 */
export function OtherMessages({
  message,
  onReaction,
  isLiveMatch = false,
  adminIds = [],
}: OtherMessagesProps) {
  // The font of the reactions starts loading as soon as other people's messages show.
  useEffect(() => emojiFont.load(), []);
  const drawing = bubbleDrawing(message);
  // A missing author becomes null, which rules out both the admin border and the tap on the
  // avatar.
  const authorId = message.user?.id ?? null;
  const isAdmin = authorId !== null && adminIds.includes(authorId);
  const avatar = authorAvatar(message);
  // Later styles win, so the order matters: an admin on the live-match page gets the grey fill
  // from `live` and then the green border from `admin`. With `admin` placed before `live`, the
  // grey border colour would cover the green.
  const body = (shadow: boolean) => (
    <View
      style={[
        styles.bubble,
        styles.theirs,
        isLiveMatch && styles.live,
        isAdmin && styles.admin,
        shadow && !isLiveMatch && styles.shadow,
      ]}
      testID={isAdmin ? 'chat-admin-bubble' : undefined}
    >
      <Text style={styles.name}>{authorName(message)}</Text>
      <MessageContent content={drawing.content} />
      {isLiveMatch ? null : (
        <Text style={[styles.time, styles.timeRight]}>{timeLabel(message.createdAt)}</Text>
      )}
    </View>
  );
  const { bubble, open } = useReactionOverlay(message.id, onReaction, () => body(false));
  // The avatar is a pressable of its own and takes the touch from the row, so it needs `open`
  // again for a long press. The overlay still appears over the bubble, since the ref is attached
  // there and not to the avatar.
  return (
    <Pressable
      onLongPress={open}
      style={styles.theirsRow}
      testID={`other-message-${message.id ?? message.ulid}`}
    >
      <Pressable
        onPress={authorId ? () => openProfile(authorId) : undefined}
        onLongPress={open}
        testID="chat-avatar"
      >
        <NetworkImage uri={avatar} defaultPicture={MatchAssets.avatarDefault} style={styles.avatar} />
      </Pressable>
      <View style={styles.theirsColumn}>
        <View ref={bubble} collapsable={false}>
          {body(true)}
        </View>
        <ReactionsRow message={message} />
      </View>
    </Pressable>
  );
}

/**
 * `theirs` has a border in its own fill colour, so the admin look changes only the colour and not
 * the size. `theirsColumn` may shrink, which lets a long text wrap beside the avatar instead of
 * running off the row. The avatar's radius is half its side, making it a circle at any scale.
 */
const styles = StyleSheet.create({
  body: { ...inter(400), fontSize: 14, color: Palette.textPrimary },
  link: { ...inter(700), color: Palette.brandGreen },
  file: { ...inter(500), fontSize: 14, color: ChatColors.fileLink, textDecorationLine: 'underline' },
  failed: { ...inter(500), fontSize: 12, color: Palette.errorRed, marginTop: 4 },
  image: { width: sw(220), height: sw(220), borderRadius: 8, backgroundColor: ChatColors.chip },
  veil: { backgroundColor: ChatColors.veil, borderRadius: 8 },
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bubble: {
    maxWidth: sw(BUBBLE_MAX_WIDTH),
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 4,
  },
  mine: { backgroundColor: ChatColors.myBubble, borderTopRightRadius: 0 },
  theirs: {
    backgroundColor: ChatColors.otherBubble,
    borderTopLeftRadius: 0,
    borderWidth: 1,
    borderColor: ChatColors.otherBubble,
  },
  live: { backgroundColor: ChatColors.liveBubble, borderColor: ChatColors.liveBubble },
  admin: { borderColor: Palette.brandGreen },
  shadow: {
    shadowColor: ChatColors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  mineColumn: { alignItems: 'flex-end', paddingHorizontal: 16 },
  theirsRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingHorizontal: 16 },
  theirsColumn: { alignItems: 'flex-start', flexShrink: 1 },
  avatar: { width: sw(32), height: sw(32), borderRadius: sw(16), backgroundColor: ChatColors.chip },
  name: { ...inter(600), fontSize: 13, color: Palette.textPrimary },
  time: { ...inter(400), fontSize: 11, color: Palette.textTertiary },
  timeLeft: { alignSelf: 'flex-start' },
  timeRight: { alignSelf: 'flex-end' },
  sent: { ...inter(400), fontSize: 11, color: Palette.textTertiary, marginTop: 2 },
  chips: { gap: 4, paddingTop: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: ChatColors.chip,
    borderRadius: 12,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  emoji: { fontSize: 13 },
  count: { ...inter(500), fontSize: 12, color: Palette.textSecondary },
  emojiBar: {
    position: 'absolute',
    alignSelf: 'center',
    flexDirection: 'row',
    gap: 4,
    backgroundColor: Palette.white,
    borderRadius: 24,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  emojiButton: { padding: 4 },
  emojiLarge: { fontSize: 26 },
});
