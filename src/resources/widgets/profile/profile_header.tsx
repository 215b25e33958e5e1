/**
 * The cover with the round avatar hanging below it. In edit mode both carry a camera overlay that
 * picks and crops a new picture and hands the cropped file to the host; a cancelled crop goes back to
 * the stored picture and tells the host so it drops what it held for that picture.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AVATAR_CROP, COVER_CROP, type CropSpec, type PickAndCropPorts } from '@/app/helpers/image_crop_rules';
import { ProfileHeaderStatus } from '@/app/enums/profile_header_status';
import type { User } from '@/app/models/user';
import { ProfileColors } from '@/resources/themes/profile_colors';
import { Palette } from '@/resources/themes/colors';
import { pickAndCropImage } from '@/resources/widgets/image_crop/image_cropper';
import { Icon } from '@/resources/widgets/utils/icon';
import { NetworkImage } from '@/resources/widgets/utils/network_image';

import { ProfileAssets } from './profile_assets';

/**
 * About 3.23, so a stored cover 414 wide is 128 high. A newly cropped cover doesn't use it: that
 * one has a fixed height of 180.
 */
export const COVER_RATIO = 414 / 128;
/**
 * Also sets the avatar's corner radius: half of 104 is 52, which makes the square a circle.
 */
export const AVATAR_SIZE = 104;

export interface ProfileHeaderProps {
  user: User | null;
  status: ProfileHeaderStatus;
  /** The picker and cropper (edit mode); the device's check, picker and crop screen by default. */
  picker?: PickAndCropPorts;
  /**
   * Gets the path of the cropped file, not of the picture first chosen.
   */
  onAvatarChanged?: (path: string) => void;
  onCoverChanged?: (path: string) => void;
  /** The crop of a picture was cancelled: the stored picture shows again. */
  onPictureCleared?: (kind: 'avatar' | 'cover') => void;
  /**
   * Gets the stored picture's URL, or null without a user or a URL. It isn't called in edit mode,
   * where the avatar is disabled and its overlay takes the press.
   */
  onAvatarTap?: (url: string | null) => void;
}

export function ProfileHeader({ user, status, picker, onAvatarChanged, onCoverChanged, onPictureCleared, onAvatarTap }: ProfileHeaderProps) {
  // Null means the stored picture shows. The render looks only at this value and not at `editing`,
  // so a cropped file stays on screen when the status leaves edit mode.
  const [avatarFile, setAvatarFile] = useState<string | null>(null);
  const [coverFile, setCoverFile] = useState<string | null>(null);
  const editing = status === ProfileHeaderStatus.edit;

  // Runs one pick for either picture and ends in one of three ways. `kept` changes nothing,
  // `cropped` shows the file and passes its path on, and the remaining outcome clears the preview
  // and reports the kind. After a crop to `c1.jpg`, for example, a cancelled pick leaves `c1.jpg`
  // in place, while a cancelled crop brings back the stored picture.
  const pick = async (kind: 'avatar' | 'cover', spec: CropSpec) => {
    const outcome = await pickAndCropImage(spec, picker);
    // Must come before the path is worked out; otherwise `kept` would turn into null and wipe the
    // earlier crop.
    if (outcome.kind === 'kept') return;
    const path = outcome.kind === 'cropped' ? outcome.path : null;
    if (kind === 'avatar') setAvatarFile(path);
    else setCoverFile(path);
    // The null check comes first because the change callbacks accept only a real path. A cleared
    // picture therefore never reaches `onAvatarChanged` or `onCoverChanged`.
    if (path === null) onPictureCleared?.(kind);
    else if (kind === 'avatar') onAvatarChanged?.(path);
    else onCoverChanged?.(path);
  };

  return (
    <View style={styles.box} testID="profile-header">
      <View>
        {coverFile ? (
          <Image source={{ uri: coverFile }} style={styles.newCover} resizeMode="cover" testID="profile-cover-new" />
        ) : (
          <NetworkImage uri={user?.coverUrl} style={styles.cover} testID="profile-cover" />
        )}
        {editing ? (
          <Pressable
            onPress={() => void pick('cover', COVER_CROP)}
            style={[StyleSheet.absoluteFill, styles.overlay, coverFile ? styles.clear : null]}
            accessibilityRole="button"
            testID="edit-cover"
          >
            <Icon name="camera" size={24} color={Palette.white} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.avatarSpot}>
        <Pressable onPress={() => onAvatarTap?.(user?.avatarUrl ?? null)} disabled={editing} testID="profile-avatar">
          {avatarFile ? (
            <Image source={{ uri: avatarFile }} style={styles.avatar} testID="profile-avatar-new" />
          ) : (
            <NetworkImage uri={user?.avatarUrl} defaultPicture={ProfileAssets.defaultAvatar} style={styles.avatar} />
          )}
        </Pressable>
        {editing ? (
          <Pressable
            onPress={() => void pick('avatar', AVATAR_CROP)}
            style={[styles.avatarOverlay, avatarFile ? styles.clear : null]}
            accessibilityRole="button"
            testID="edit-avatar"
          >
            <Icon name="camera" size={20} color={Palette.white} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `box` leaves 64 below the cover and the avatar spot sits at its bottom edge, so of the avatar's
 * 104 the upper 40 overlap the cover. A change to `AVATAR_SIZE` alone changes that overlap.
 * `clear` goes last in the overlay style arrays so that its transparent background wins; the
 * overlay stays pressable, but the new picture shows without the tint.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: Palette.white, paddingBottom: 64 },
  cover: { width: '100%', aspectRatio: COVER_RATIO, backgroundColor: ProfileColors.tile },
  newCover: { width: '100%', height: 180 },
  overlay: { backgroundColor: ProfileColors.editOverlay, alignItems: 'center', justifyContent: 'center' },
  clear: { backgroundColor: 'transparent' },
  avatarSpot: { position: 'absolute', left: 16, bottom: 0, width: AVATAR_SIZE, height: AVATAR_SIZE },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, borderWidth: 4, borderColor: Palette.white, backgroundColor: ProfileColors.tile },
  avatarOverlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: AVATAR_SIZE / 2, backgroundColor: ProfileColors.editOverlay, alignItems: 'center', justifyContent: 'center' },
});
