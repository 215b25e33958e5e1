/** The follower and following counts, the DUPR box and the identity card of the profile header. */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { ratingBox } from '@/app/helpers/profile_rules';
import type { DuprRating } from '@/app/models/dupr_rating';
import { AuthUser, User } from '@/app/models/user';
import { authStore } from '@/framework/auth';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { sw } from '@/framework/scale';
import { routeTo } from '@/framework/navigation';
import { Palette } from '@/resources/themes/colors';
import { ProfileColors } from '@/resources/themes/profile_colors';
import { inter } from '@/resources/themes/text_styles';
import { AssetImage } from '@/resources/widgets/utils/asset_image';
import { Icon } from '@/resources/widgets/utils/icon';
import { showTopModalSheet } from '@/resources/widgets/utils/top_modal_sheet';

import { ProfileAssets } from './profile_assets';
import { IdentityCardPicture, RatingKindIcon } from './profile_pictures';

/**
 * The whole lists are needed, not just their lengths: the counts are taken from them and the same
 * arrays are handed to the lists page.
 */
export interface FollowersFollowingCountProps {
  followers: readonly User[];
  following: readonly User[];
  user: User;
  isSelf: boolean;
}

/** Both counts open the same lists page. */
export function FollowersFollowingCount({ followers, following, user, isSelf }: FollowersFollowingCountProps) {
  // The catch logs a failed navigation; without it the rejection would go unhandled, as the press
  // handler waits for nothing.
  const open = () => {
    routeTo('/follow-connection', { data: { followers, following, user, isSelf } }).catch((error: unknown) =>
      logger.error('Could not open the follower lists:', error),
    );
  };
  return (
    <View style={styles.counts}>
      <Pressable onPress={open} testID="followers-count" accessibilityRole="button">
        <Text style={styles.label}>
          <Text style={styles.number}>{followers.length}</Text> {trans('profile.follow.followers')}
        </Text>
      </Pressable>
      <Pressable onPress={open} testID="following-count" accessibilityRole="button">
        <Text style={styles.label}>
          <Text style={styles.number}>{following.length}</Text> {trans('profile.follow.following')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * `rating` is null for a player with no rating at all. `onUser` receives the user that the link
 * page hands back, so the parent can show the new data.
 */
export interface DuprRankingWidgetProps {
  rating: DuprRating | null;
  isSelf: boolean;
  onUser: (user: User) => void;
}

/**
 * `ratingBox` decides between two looks from the rating and from whose profile it is: a banner
 * that leads to the link page, or the two marks. On another player's profile a null rating gives
 * NR and NR, and a rating with only doubles at 3.95 gives 3.95 and NR.
 */
export function DuprRankingWidget({ rating, isSelf, onUser }: DuprRankingWidgetProps) {
  const box = ratingBox(rating, isSelf);
  if (box.kind === 'link_banner') {
    const link = () => {
      routeTo('/add-dupr')
        .then((result) => {
          // The page can also end without a user, for example when the player just goes back. The
          // instanceof check lets only a real User through and leaves the profile alone otherwise.
          if (result instanceof User) onUser(result);
        })
        .catch((error: unknown) => logger.error('Could not open the DUPR link page:', error));
    };
    return (
      <Pressable onPress={link} style={styles.banner} testID="dupr-banner" accessibilityRole="button">
        <AssetImage source={ProfileAssets.duprLogo} style={styles.logo} />
        <Text style={styles.bannerText}>Đồng bộ hồ sơ DUPR của bạn</Text>
        <Icon name="arrows-rotate" size={14} color={ProfileColors.amber} />
      </Pressable>
    );
  }
  // Doubles stand before singles. `box` has these two texts only in this branch, which is why the
  // banner case has to return earlier.
  return (
    <View style={styles.ratings} testID="dupr-ratings">
      <AssetImage source={ProfileAssets.duprLogo} style={styles.logo} />
      <View style={styles.ratingPair}>
        <View style={styles.rating}>
          <RatingKindIcon kind="doubles" size={18} />
          <Text style={styles.ratingText} testID="dupr-doubles">{box.doubles}</Text>
        </View>
        <View style={styles.rating}>
          <RatingKindIcon kind="singles" size={18} />
          <Text style={styles.ratingText} testID="dupr-singles">{box.singles}</Text>
        </View>
      </View>
    </View>
  );
}

/** The signed-in user's identity card, sliding from the top over a dark barrier. */
export function showIdentityDialog(): Promise<unknown> {
  // The user is read once, at opening, so a change in the store does not reach a card already on
  // screen. With nobody signed in the card still opens, with an empty id and no code.
  const me = authStore.user<AuthUser>()?.user ?? null;
  // The promise settles when the sheet is closed. The extra arrow around `close` drops the press
  // event, which the button would otherwise pass on as the sheet's result.
  return showTopModalSheet<void>((close) => <IdentityDialog user={me} close={() => close()} />, ProfileColors.barrier);
}

/**
 * The card in design units: 346 wide, 715 high in the profile, its texts placed by their distance
 * from its bottom edge, so a shorter card keeps them in the same place below its band.
 */
export const IDENTITY_CARD = { width: 346, height: 715, titleBottom: 330, qrBottom: 80, qrBox: 240, vtidBottom: 38 } as const;

/**
 * The player's identity card: its face, the title, the player id as a QR code and as text, at
 * `designHeight` design units high (the profile's 715 unless told).
 */
export function IdentityCard({ vtid, title, designHeight = IDENTITY_CARD.height }: { vtid: string; title: string; designHeight?: number }) {
  // Both sides go through sw, and so do the distances from the bottom, so the card scales as one
  // piece. In design units the code box runs from 80 to 320 above the bottom edge, which leaves 10
  // below the title at 330. The code itself is 16 smaller than its scaled box, 8 on each side as
  // it is centred. At a `designHeight` of 600 the title's lower edge is 270 from the top instead
  // of 385, yet still 330 from the bottom.
  const card = { width: sw(IDENTITY_CARD.width), height: sw(designHeight) };
  return (
    <View style={card} testID="identity-card">
      <IdentityCardPicture width={card.width} height={card.height} designHeight={designHeight} />
      <Text style={[styles.cardTitle, styles.onCard, { bottom: sw(IDENTITY_CARD.titleBottom) }]}>{title}</Text>
      <View
        style={[styles.onCard, styles.qr, { bottom: sw(IDENTITY_CARD.qrBottom), height: sw(IDENTITY_CARD.qrBox) }]}
        testID="identity-qr"
        accessibilityLabel={vtid}
      >
        {/* The code library cannot encode an empty text: a player without an id gets an empty square. */}
        {vtid === '' ? null : <QRCode value={vtid} size={sw(IDENTITY_CARD.qrBox) - 16} />}
      </View>
      <Text style={[styles.vtid, styles.onCard, { bottom: sw(IDENTITY_CARD.vtidBottom) }]} testID="identity-vtid">
        {vtid}
      </Text>
    </View>
  );
}

/**
 * A missing user and a user without an id both become an empty text, which the card shows as an
 * empty square. The close button stands below the card in normal flow, so it moves with the card's
 * height.
 */
export function IdentityDialog({ user, close }: { user: User | null; close: () => void }) {
  return (
    <View style={styles.identity}>
      <IdentityCard vtid={user?.vtid ?? ''} title="Đây là Tennis ID dành riêng cho bạn" />
      <Pressable onPress={close} style={styles.close} accessibilityRole="button" accessibilityLabel={trans('profile.identity.close')} testID="identity-close">
        <Icon name="xmark" size={22} color={Palette.textPrimary} />
      </Pressable>
    </View>
  );
}

/**
 * `onCard` stretches a text or the code box over the full card width and centres its text, so the
 * callers add only a `bottom`. It needs the card as its positioned parent; the `qr` style centres
 * the code because textAlign works on text alone.
 */
const styles = StyleSheet.create({
  counts: { flexDirection: 'row', gap: 16, paddingVertical: 8 },
  number: { ...inter(600), color: Palette.textPrimary },
  label: { ...inter(400), fontSize: 14, color: Palette.textSecondary },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 8, borderWidth: 1, borderColor: ProfileColors.amber, backgroundColor: ProfileColors.amberFill },
  bannerText: { ...inter(500), flex: 1, textAlign: 'right', color: ProfileColors.amber },
  logo: { height: 20, width: 60 },
  ratings: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 12, borderRadius: 8, backgroundColor: ProfileColors.duprBox },
  ratingPair: { flexDirection: 'row', gap: 16 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ratingText: { ...inter(600), color: ProfileColors.duprBlue },
  identity: { alignItems: 'center', paddingTop: 24, paddingBottom: 12 },
  onCard: { position: 'absolute', left: 0, right: 0, textAlign: 'center' },
  cardTitle: { ...inter(600), fontSize: 16, color: Palette.textPrimary, paddingHorizontal: 16 },
  qr: { alignItems: 'center', justifyContent: 'center' },
  vtid: { ...inter(600), fontSize: 18, color: Palette.brandGreen },
  close: { marginTop: 16, width: 44, height: 44, borderRadius: 22, backgroundColor: Palette.white, alignItems: 'center', justifyContent: 'center' },
});
