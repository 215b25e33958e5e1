/**
 * The views shared by the match video players: the 16:9 box, the loading view, the processing view
 * of a recording still being prepared, the error view with its link to the match's page on the
 * public web site, and the logo badge over a picture.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { getEnvText } from '@/framework/env';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { sr } from '@/framework/scale';
import { openUrl } from '@/platform/url_launcher';
import { checkLaunchUrl } from '@/platform/url_launcher_shared';
import { TextStyleUtils } from '@/resources/themes/text_styles';
import { VideoColors } from '@/resources/themes/video_colors';
import { AssetImage } from '@/resources/widgets/utils/asset_image';
import { Icon, type GlyphName } from '@/resources/widgets/utils/icon';

/**
 * The React Native bundler resolves these paths while it builds, so each `require` needs a literal
 * string; a path put together at run time would not be found.
 */
export const VideoAssets = {
  darkLogo: require('../../../../public/assets/images/vornic-dark.png'),
  lightLogo: require('../../../../public/assets/images/vornic-light.png'),
} as const;

/**
 * Height over width, 0.2: a logo 100 wide is given a height of 20, whichever of the two pictures
 * is shown.
 */
const LOGO_RATIO = 42 / 210;

/**
 * The frame around the players and their state views. The box style hides overflow, which clips
 * the picture to the rounded corners, and `style` comes last, so a caller's value wins over the
 * box's own.
 */
export function VideoBox({
  rounded,
  children,
  style,
  testID,
}: {
  rounded: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.box, rounded && styles.rounded, style]} testID={testID}>
      {children}
    </View>
  );
}

export function Logo({ light, width }: { light: boolean; width: number }) {
  return (
    <AssetImage
      source={light ? VideoAssets.lightLogo : VideoAssets.darkLogo}
      width={width}
      height={width * LOGO_RATIO}
    />
  );
}

/** A centred column on white: the dark logo, a title and a grey line (the waiting and loading views). */
export function WaitingColumn({ title, line, testID }: { title: string; line: string; testID?: string }) {
  // The column fills its parent through `flex: 1`, so it is centred vertically only in a parent
  // with a height of its own, such as `VideoBox`.
  return (
    <View style={styles.centred} testID={testID}>
      <Logo light={false} width={100} />
      <Text style={[styles.title, { marginTop: sr(8) }]}>{title}</Text>
      <Text style={[styles.line, { marginTop: sr(2) }]}>{line}</Text>
    </View>
  );
}

/**
 * Laid over the mounted player in `PlayerWithStates`, which goes on loading beneath it. `rounded`
 * has to match the outer box, or the corners of the two would differ.
 */
export function VideoLoadingView({ rounded }: { rounded: boolean }) {
  return (
    <VideoBox rounded={rounded} testID="video-loading">
      <WaitingColumn
        title={trans('player.messages.loading_recording')}
        line={trans('player.messages.loading_wait')}
      />
    </VideoBox>
  );
}

/**
 * `RecordingPlayer` returns this before it builds a player, so playback of an unfinished recording
 * is not tried. `styles.processing` must follow `styles.title`, because the later style decides
 * the colour and turns the title red.
 */
export function VideoProcessingView() {
  return (
    <VideoBox rounded testID="video-processing">
      <View style={styles.centred}>
        <Logo light={false} width={100} />
        <Text style={[styles.title, styles.processing, { marginTop: sr(12) }]}>
          {trans('player.messages.processing')}
        </Text>
        <Text style={[styles.line, { marginTop: sr(2) }]}>{trans('player.messages.processing_wait')}</Text>
        <ActivityIndicator size="small" color={VideoColors.spinner} style={{ marginTop: sr(12) }} />
      </View>
    </VideoBox>
  );
}

/** The match's page on the public web site (a deployment setting of its own, https only), or null. */
export function matchWebUrl(matchId: string): string | null {
  // Trailing slashes are cut so that the join below has just one: a setting ending in two slashes
  // still gives one before `matches`. A missing setting becomes an empty string, which ends as
  // null.
  const site = (getEnvText('PUBLIC_SITE_URL') ?? '').replace(/\/+$/, '');
  // Encoding keeps the id within one path segment: `a/b` becomes `a%2Fb`.
  const check = checkLaunchUrl(`${site}/matches/${encodeURIComponent(matchId)}`);
  // The result is the address the check returned, not the string built above.
  return check.allowed && check.scheme === 'https' && site !== '' ? check.url : null;
}

/**
 * Takes the place of the player once playback fails; the failed phase lasts until the player is
 * mounted anew. Without a web address the message stands alone. A link that cannot be opened is
 * caught and logged, so no rejection is left unhandled.
 */
export function VideoErrorView({ matchId, rounded }: { matchId: string; rounded: boolean }) {
  const web = matchWebUrl(matchId);
  return (
    <VideoBox rounded={rounded} testID="video-error">
      <View style={[styles.centred, { padding: sr(16) }]}>
        <Icon name="circle-exclamation" size={32} color={VideoColors.errorIcon} />
        <Text style={[styles.title, styles.errorText, { marginTop: sr(16) }]}>
          {trans('player.errors.ios_playback')}
        </Text>
        {web ? (
          <Pressable
            accessibilityRole="link"
            onPress={() =>
              void openUrl(web).catch((error: unknown) =>
                logger.warn('The match page could not be opened', error),
              )
            }
            style={{ marginTop: sr(16) }}
            testID="video-web-link"
          >
            <Text style={styles.link}>{trans('player.buttons.view_on_web')}</Text>
          </Pressable>
        ) : null}
      </View>
    </VideoBox>
  );
}

/** A white icon or the light logo on the half-black rounded badge. */
export function Badge({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.badge, style]}>{children}</View>;
}

/**
 * The pressable form of the badge. It has no position of its own, so the players pass an absolute
 * top-right style. `hitSlop` widens the touch area by 8 on each side beyond the small badge.
 */
export function IconBadge({
  icon,
  size,
  onPress,
  style,
  testID,
}: {
  icon: GlyphName;
  size: number;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={8}
      style={[styles.badge, style]}
      testID={testID}
    >
      <Icon name={icon} size={size} color={VideoColors.badgeIcon} />
    </Pressable>
  );
}

/**
 * The box height follows from its width, 180 for a width of 320, so it is known before any video
 * has loaded and stays the same when the state views change places.
 */
const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 16 / 9, backgroundColor: VideoColors.ground, overflow: 'hidden' },
  rounded: { borderRadius: sr(4) },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: TextStyleUtils.fs14({ color: VideoColors.title, fontWeight: 500 }),
  line: TextStyleUtils.fs12(VideoColors.hintGrey),
  processing: { color: VideoColors.processingRed },
  errorText: { color: VideoColors.errorText, textAlign: 'center' },
  link: TextStyleUtils.fs14({ color: VideoColors.webLink, fontWeight: 600 }),
  badge: {
    backgroundColor: VideoColors.badge,
    borderRadius: sr(6),
    paddingHorizontal: sr(6),
    paddingVertical: sr(4),
  },
});
