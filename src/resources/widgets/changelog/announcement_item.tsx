/**
 * One card of the changelog: the kind badge and the date, the title, the Markdown description and,
 * unless the backend gave its placeholder picture, the cover (full width, 180 high, cropped).
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Announcement } from '@/app/models/announcement';
import { clock } from '@/framework/clock';
import { sh, sw } from '@/framework/scale';
import { ChangelogColors } from '@/resources/themes/changelog_colors';
import { Palette } from '@/resources/themes/colors';
import { TextStyleUtils } from '@/resources/themes/text_styles';
import { CustomMarkdownWidget } from '@/resources/widgets/utils/custom_markdown_widget';
import { NetworkImage } from '@/resources/widgets/utils/network_image';

import { announcementDate, kindBadge, showsCover } from './announcement_rules';

/**
 * A fixed height, not passed through `sh` as the other heights here are. The skeleton's picture
 * block takes it from the same style.
 */
export const COVER_HEIGHT = 180;

export function AnnouncementItem({ announcement }: { announcement: Announcement }) {
  // A kind without a badge of its own gets the feature badge, so `badge` is always set and its
  // colour and label can be read without a check.
  const badge = kindBadge(announcement.kind);
  // Held in a constant so that the check by `showsCover` narrows it to a string for the image's
  // `uri`. Null, an empty address and the placeholder picture all leave the cover out.
  const cover = announcement.coverUrl;
  // The current time is used only when the announcement has no readable date, in which case the
  // card shows today. It is read through `clock`, so the card follows whatever time that module
  // gives.
  return (
    <View style={styles.card} testID={`announcement-${announcement.id ?? ''}`}>
      <View style={styles.topRow}>
        <View style={[styles.badge, { backgroundColor: badge.color }]} testID="announcement-badge">
          <Text style={styles.badgeLabel}>{badge.label}</Text>
        </View>
        <Text style={styles.date} testID="announcement-date">
          {announcementDate(announcement.publishedAt, new Date(clock.nowMs()))}
        </Text>
      </View>
      <Text style={styles.title}>{announcement.title ?? ''}</Text>
      <CustomMarkdownWidget data={announcement.description ?? ''} />
      {showsCover(cover) ? (
        <NetworkImage uri={cover} style={styles.cover} contentFit="cover" testID="announcement-cover" />
      ) : null}
    </View>
  );
}

/**
 * Shares the card, top row and cover styles with the real item, so changes to those keep both in
 * step. The picture block is always drawn, so a loaded card without a cover has no counterpart to
 * it.
 */
export function SkeletonAnnouncement() {
  return (
    <View style={styles.card} testID="announcement-skeleton">
      <View style={styles.topRow}>
        <View style={[styles.block, { width: sw(72), height: sh(22) }]} />
        <View style={[styles.block, { width: sw(80), height: sh(14) }]} />
      </View>
      <View style={[styles.block, styles.line, { width: '70%', height: sh(18) }]} />
      <View style={[styles.block, styles.line]} />
      <View style={[styles.block, styles.line]} />
      <View style={[styles.block, styles.line, { width: '55%' }]} />
      <View style={[styles.block, styles.cover]} />
    </View>
  );
}

/**
 * Order matters where the skeleton combines these styles, as the later one wins: `cover` replaces
 * the smaller radius of `block`, and the inline width and height replace those of `line`.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.separator,
    paddingHorizontal: sw(16),
    paddingVertical: sh(16),
    alignItems: 'stretch',
  },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: sh(8),
  },
  badge: { paddingHorizontal: sw(8), paddingVertical: sh(2), borderRadius: sw(4) },
  badgeLabel: TextStyleUtils.fs12(Palette.white, { fontWeight: 500 }),
  date: TextStyleUtils.fs12(Palette.textTertiary),
  title: { ...TextStyleUtils.fs16({ color: Palette.textPrimary, fontWeight: 600 }), marginBottom: sh(4) },
  cover: { width: '100%', height: COVER_HEIGHT, borderRadius: sw(8), marginTop: sh(8) },
  block: { backgroundColor: ChangelogColors.skeleton, borderRadius: sw(4) },
  line: { height: sh(12), marginTop: sh(8), width: '100%' },
});
