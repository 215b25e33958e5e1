/**
 * One row per notification type: each puts its icon and content into the shared frame and opens its
 * page with {"id": redirect_id} (null when the notification has none). A type without a row of its
 * own gets the plain row, which the list marks itself. While the list loads, placeholder rows stand in.
 *
 * Missing parts draw nothing in their place: a user without an avatar shows the default avatar, a
 * tournament without a logo an empty disc, a next-opponent row without its opponent no team row.
 */
import type { ComponentType, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Noticed } from '@/app/models/noticed';
import type { AuthUser } from '@/app/models/user';
import { authStore } from '@/framework/auth';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { sp, sr, sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { NotificationColors } from '@/resources/themes/notification_colors';
import { inter } from '@/resources/themes/text_styles';
import { TeamPlayers } from '@/resources/widgets/matches/components/team_players';
import { AssetImage } from '@/resources/widgets/utils/asset_image';
import { Icon } from '@/resources/widgets/utils/icon';

import { NotificationAssets } from './notification_assets';
import { NotificationStyledText } from './notification_styled_text';
import { notificationFrameStyles as frame, NotificationWrapperWidget } from './notification_wrapper_widget';
import { NetworkImage } from '@/resources/widgets/utils/network_image';

export interface NotificationRowProps {
  notification: Noticed;
  /**
   * Handed through to the frame, which calls it only when the tap really marked the notification,
   * and before the row's page opens.
   */
  onMarked?: () => void;
}

/** Opens the page a notification is about, on top of the list. */
function openTarget(path: string, notification: Noticed): () => void {
  // The id is read when the row is tapped, not when it is drawn. The frame runs this as a plain
  // void action and waits for nothing, so a rejected navigation has to be caught here; otherwise
  // it would surface as an unhandled rejection.
  return () => {
    routeTo(path, { data: { id: notification.redirectId } }).catch((error: unknown) =>
      logger.error(`Cannot open ${path} from a notification`, error),
    );
  };
}

/**
 * The row's colour comes after the shared disc style in the array, so it wins over any background
 * set there. The shared style also clips its content, which is what cuts a square logo to the
 * circle.
 */
function Disc({ color, children, testID }: { color: string; children?: ReactNode; testID?: string }) {
  return (
    <View style={[frame.disc, { backgroundColor: color }]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * A null title still draws a text element, only an empty one, so the content below keeps its place
 * in the column.
 */
function Title({ notification }: { notification: Noticed }) {
  return <Text style={frame.title}>{notification.title ?? ''}</Text>;
}

/**
 * The markup parser reads the length of its input, so a null message is turned into an empty
 * string first; that parses to no parts and gives an empty text.
 */
function StyledMessage({ notification }: { notification: Noticed }) {
  return <NotificationStyledText message={notification.message ?? ''} />;
}

/** A row whose text is the notification's styled message and whose tap opens `target`. */
function MessageRow({
  notification,
  onMarked,
  icon,
  target,
}: NotificationRowProps & { icon: ReactNode; target: string }) {
  // The highlight, first-draw, new-tournament and warm-up rows differ only in icon and target, so
  // they share this body. It shows the message alone; the notification's title is not drawn. Rows
  // that need the title build their content themselves.
  return (
    <NotificationWrapperWidget
      notification={notification}
      icon={icon}
      content={<StyledMessage notification={notification} />}
      action={openTarget(target, notification)}
      onMarked={onMarked}
    />
  );
}

/**
 * The avatar is that of the signed-in user in the auth store, read on each draw, and not something
 * the notification carries. Nobody signed in, a null address and an empty address all end in the
 * default picture, because the choice below tests for truthiness.
 */
export function UserVerifiedNotification({ notification, onMarked }: NotificationRowProps) {
  const avatar = authStore.user<AuthUser>()?.user.avatarUrl ?? null;
  const icon = (
    <View style={styles.avatarBox} testID="notification-icon-user_verified">
      {avatar ? (
        <NetworkImage uri={avatar} style={styles.avatar} testID="notification-avatar" />
      ) : (
        <AssetImage
          source={NotificationAssets.avatarDefault}
          style={styles.avatar}
          contentFit="cover"
          testID="notification-avatar-default"
        />
      )}
      <View style={styles.badge}>
        <Icon name="circle-check" size={14} color={NotificationColors.verifiedBadge} />
      </View>
    </View>
  );
  // The message goes into a plain text here and not through the markup parser, so a "<bold>" tag
  // in it would be shown as typed.
  const content = (
    <>
      <Title notification={notification} />
      <Text style={frame.text}>{notification.message ?? ''}</Text>
    </>
  );
  return (
    <NotificationWrapperWidget
      notification={notification}
      icon={icon}
      content={content}
      action={openTarget('/profile', notification)}
      onMarked={onMarked}
    />
  );
}

/**
 * This row does not show the notification's message: the opponent's team and a fixed link line
 * take its place. The link line has no press handler, so a tap on it falls through to the frame
 * and opens the match like a tap elsewhere on the row. A tap that the team row takes for itself
 * does not reach the frame, and then the frame neither marks the notification nor opens the match.
 */
export function NextOpponentNotification({ notification, onMarked }: NotificationRowProps) {
  const icon = (
    <Disc color={NotificationColors.matchDisc} testID="notification-icon-next_opponent">
      <Icon name="table-tennis-paddle-ball" size={18} color={NotificationColors.matchBlue} />
    </Disc>
  );
  const content = (
    <>
      <Title notification={notification} />
      {notification.opponent ? <TeamPlayers team={notification.opponent} dimmed={false} tappable /> : null}
      <Text style={styles.link}>Xem trận đấu →</Text>
    </>
  );
  return (
    <NotificationWrapperWidget
      notification={notification}
      icon={icon}
      content={content}
      action={openTarget('/match', notification)}
      onMarked={onMarked}
    />
  );
}

export function HighlightMatchNotification({ notification, onMarked }: NotificationRowProps) {
  // The testID ends in the type's key in `NOTIFICATION_ROWS`, as in the other rows, so tests can
  // find an icon by its type; keep the two in step when renaming a type.
  const icon = (
    <Disc color={NotificationColors.highlightDisc} testID="notification-icon-highlight_match">
      <Icon name="star" size={18} color={NotificationColors.highlightAmber} />
    </Disc>
  );
  return <MessageRow notification={notification} onMarked={onMarked} icon={icon} target="/match" />;
}

export function FirstMatchDrawNotification({ notification, onMarked }: NotificationRowProps) {
  const icon = (
    <Disc color={NotificationColors.bracketDisc} testID="notification-icon-first_match_draw">
      <AssetImage
        source={NotificationAssets.bracket}
        width={20}
        height={20}
        tintColor={NotificationColors.bracketGreen}
      />
    </Disc>
  );
  // The target is the match page, as for the highlight and warm-up rows, so the redirect id of
  // this type is used as the id of a match.
  return <MessageRow notification={notification} onMarked={onMarked} icon={icon} target="/match" />;
}

export function NewTournamentNotification({ notification, onMarked }: NotificationRowProps) {
  // A null or empty logo address leaves only the coloured disc. A logo is sized to 100% of the
  // disc, so it follows the shared disc size without a number of its own.
  const logo = notification.organizerLogo;
  const icon = (
    <Disc color={NotificationColors.courtDisc} testID="notification-icon-new_tournament">
      {logo ? <NetworkImage uri={logo} style={styles.logo} testID="notification-logo" /> : null}
    </Disc>
  );
  // Of the rows built on `MessageRow`, this one alone opens a tournament, so its redirect id has
  // to be a tournament's.
  return <MessageRow notification={notification} onMarked={onMarked} icon={icon} target="/tournament" />;
}

export function WarmupMatchNotification({ notification, onMarked }: NotificationRowProps) {
  const icon = (
    <Disc color={NotificationColors.courtDisc} testID="notification-icon-warm_up">
      <AssetImage
        source={NotificationAssets.courtTennis}
        width={20}
        height={20}
        tintColor={NotificationColors.courtOrange}
      />
    </Disc>
  );
  return <MessageRow notification={notification} onMarked={onMarked} icon={icon} target="/match" />;
}

/** The row of each notification type the backend sends. */
export const NOTIFICATION_ROWS: Readonly<Record<string, ComponentType<NotificationRowProps>>> = {
  user_verified: UserVerifiedNotification,
  next_opponent: NextOpponentNotification,
  highlight_match: HighlightMatchNotification,
  first_match_draw: FirstMatchDrawNotification,
  new_tournament: NewTournamentNotification,
  warm_up: WarmupMatchNotification,
};

/** The row class of a type, or null for a type without a row of its own. */
export function notificationRowFor(type: string | null): ComponentType<NotificationRowProps> | null {
  // The type comes from data, so a plain index is not enough: an object literal inherits names
  // such as "constructor", and looking that up would return a function that React would then try
  // to draw. Testing for an own key gives null for it, as for a null type or an unlisted one like
  // "abc".
  if (type === null || !Object.prototype.hasOwnProperty.call(NOTIFICATION_ROWS, type)) return null;
  return NOTIFICATION_ROWS[type];
}

/** The plain row of a type the app has no row for; the list marks it on every tap. */
export function UnknownNotificationRow({
  notification,
  onTap,
}: {
  notification: Noticed;
  /**
   * The row marks nothing and opens nothing by itself; whatever a tap should do has to be in this
   * callback.
   */
  onTap: () => void;
}) {
  // This row stands outside the shared frame, so it has no unread dot and no time. Its testID has
  // the same "notification-" plus id form as the frame's, which lets a test find a row by id
  // whichever way it is drawn. A null type reads "Unknown notification type: null".
  return (
    <Pressable
      onPress={onTap}
      style={styles.plain}
      accessibilityRole="button"
      testID={`notification-${notification.id}`}
    >
      <Text style={frame.text}>{`Unknown notification type: ${String(notification.type)}`}</Text>
    </Pressable>
  );
}

/** The grey stand-in of a row while the list loads; it takes no taps. */
export function SkeletonNotification() {
  // Mirrors the frame's layout: disc, text column with a short last bar where the time goes, and
  // dot. The shared bar style has to come first in each array, because the later style overrides
  // its height and radius; in the other order the disc would be 40 wide but only as high as a bar.
  return (
    <View style={styles.skeletonRow} testID="skeleton-notification">
      <View style={[styles.bar, styles.skeletonDisc]} />
      <View style={styles.skeletonColumn}>
        <View style={[styles.bar, { width: '90%' }]} />
        <View style={[styles.bar, { width: '80%' }]} />
        <View style={[styles.bar, { width: '50%' }]} />
        <View style={[styles.bar, { width: sw(60), marginTop: sw(4) }]} />
      </View>
      <View style={[styles.bar, styles.skeletonDot]} />
    </View>
  );
}

/**
 * The badge's negative offsets push it slightly past the avatar's corner. That works because
 * `avatarBox` does not clip its children; the shared disc does, and would cut the badge off. The
 * skeleton's disc, dot, gap and padding repeat the sizes of the frame, so a change there belongs
 * here too, or the list jumps when the real rows replace the placeholders.
 */
const styles = StyleSheet.create({
  avatarBox: { width: sr(40), height: sr(40) },
  avatar: { width: sr(40), height: sr(40), borderRadius: sr(20) },
  badge: {
    position: 'absolute',
    right: -sr(2),
    bottom: -sr(2),
    backgroundColor: Palette.white,
    borderRadius: sr(8),
    padding: 1,
  },
  logo: { width: '100%', height: '100%', borderRadius: sr(20) },
  link: { ...inter(600), fontSize: sp(14), color: Palette.brandGreen },
  plain: {
    paddingHorizontal: sw(16),
    paddingVertical: sw(16),
    backgroundColor: Palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: NotificationColors.rowBorder,
  },
  skeletonRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: sw(12),
    paddingHorizontal: sw(16),
    paddingVertical: sw(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: NotificationColors.rowBorder,
  },
  skeletonColumn: { flex: 1, gap: sw(6) },
  bar: { height: sw(12), borderRadius: sr(4), backgroundColor: NotificationColors.skeleton },
  skeletonDisc: { width: sr(40), height: sr(40), borderRadius: sr(20) },
  skeletonDot: { width: sr(8), height: sr(8), borderRadius: sr(4), marginTop: sw(6) },
});
