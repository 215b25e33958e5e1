/**
 * The photo gallery of a profile or a tournament: a three-column grid. Its owner adds several photos
 * at once (pending tiles show while they upload, the add control is inactive meanwhile) and deletes
 * them in the image viewer, where anyone can save a photo; a picture that did not reach the store is
 * left out and the tab says so.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { GalleryController, TournamentGalleryController } from '@/app/controllers/gallery_controller';
import { galleryView, ownsProfileGallery, ownsTournamentGallery } from '@/app/helpers/profile_rules';
import type { Photo } from '@/app/models/photo';
import type { Tournament } from '@/app/models/tournament';
import { AuthUser } from '@/app/models/user';
import { useController } from '@/config/controllers';
import { authStore } from '@/framework/auth';
import { clock } from '@/framework/clock';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { usePageData } from '@/framework/use_page_data';
import { imagePicker } from '@/platform/image_picker';
import { Palette } from '@/resources/themes/colors';
import { ProfileColors } from '@/resources/themes/profile_colors';
import { inter } from '@/resources/themes/text_styles';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { ImageViewerUtils } from '@/resources/widgets/image_viewer/image_viewer_utils';
import { TournamentTabList, type TabListFrame } from '@/resources/widgets/tournaments/tournament_tab_list';
import { Icon } from '@/resources/widgets/utils/icon';
import { NetworkImage } from '@/resources/widgets/utils/network_image';
import { NoData } from '@/resources/widgets/utils/no_data';

/**
 * What sets the two galleries apart. The first five are translation keys and must go through
 * `trans`; `panelHeight` is the height of the dashed box in the invitation, and `loadFailedLog` is
 * written to the log as it stands.
 */
interface GalleryTexts {
  empty: string;
  title: string;
  addTitle: string;
  addDescription: string;
  uploadHere: string;
  panelHeight: number;
  loadFailedLog: string;
}

const PROFILE_TEXTS: GalleryTexts = {
  empty: 'profile.gallery.no_data',
  title: 'profile.gallery.your_images',
  addTitle: 'profile.gallery.add_images.title',
  addDescription: 'profile.gallery.add_images.description',
  uploadHere: 'profile.gallery.add_images.upload_here',
  panelHeight: 134,
  loadFailedLog: 'Error while fetching data: ',
};

const TOURNAMENT_TEXTS: GalleryTexts = {
  empty: 'tournament.gallery.no_images',
  title: 'tournament.gallery.tournament_images',
  addTitle: 'tournament.gallery.add_title',
  addDescription: 'tournament.gallery.add_description',
  uploadHere: 'tournament.gallery.upload_here',
  panelHeight: 292,
  loadFailedLog: 'Error fetching photos: ',
};

/**
 * Only the three methods the gallery calls, so that the profile and the tournament controller both
 * fit without sharing more than these.
 */
type Controller = Pick<GalleryController, 'getPhotos' | 'uploadMultipleImages' | 'deletePhoto'>;

/**
 * `index` is the position among the photos alone, not in the grid. With 2 pending picks and 3
 * photos, the first photo is the third tile but has index 0, which is what the viewer needs.
 */
type Tile = { kind: 'pending'; path: string } | { kind: 'photo'; photo: Photo; index: number };

/**
 * Cuts a list into rows in order, the last one possibly shorter: 7 items at size 3 give rows of 3,
 * 3 and 1, and an empty list gives none. `size` must be above 0, or the loop would never advance.
 */
function rowsOf<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

/**
 * Does the work for both galleries. The loaded page and the pending picks are its two sources;
 * from them it derives a view, then tiles, then rows for the list. Adding and deleting do not edit
 * the photos here: both end in a refresh, so the grid shows what the server returns.
 */
function Gallery({ id, owner, controller, texts, frame }: { id: string; owner: boolean; controller: Controller; texts: GalleryTexts; frame?: TabListFrame }) {
  const page = usePageData(() => controller.getPhotos(id), { onError: (error) => logger.error(texts.loadFailedLog, error) });
  // The local paths of the picks being uploaded. The list doubles as the busy flag: while it is
  // not empty, the add control is disabled.
  const [pending, setPending] = useState<string[]>([]);
  const photos = page.data ?? [];
  const uploading = pending.length > 0;

  const upload = async () => {
    if (uploading) return;
    const picks = await imagePicker.pickImages({ multiple: true });
    // A cancelled pick ends here, before anything is marked as pending, so there is neither a
    // request nor a reload.
    if (picks.length === 0) return;
    setPending(picks);
    try {
      // Some pictures can fail while others are stored: with one of two failed, the message
      // appears and the stored one still arrives with the reload.
      const result = await controller.uploadMultipleImages(picks, id);
      if (result.failed > 0) ToastUtil.showError(trans('profile.gallery.upload_failed'));
    } finally {
      // In the finally block so that an upload that throws also clears the tiles; left in place,
      // they would keep the add control disabled. The reload then brings in whatever was stored.
      setPending([]);
      page.refresh();
    }
  };

  // The viewer pages through the photos only (pending picks are not in it); anyone saves, the owner
  // also deletes the photo on screen, and the tab reloads whatever the delete's outcome.
  const deletePhoto = async (photo: Photo | undefined) => {
    const deleted = await controller.deletePhoto(photo?.id ?? '');
    if (deleted) ToastUtil.showSuccess('Xoá ảnh thành công');
    else ToastUtil.showError('Xoả ảnh thất bại');
    page.refresh();
  };
  const openViewer = (index: number) => {
    // The urls and both callbacks work on this one list, so the position the viewer reports picks
    // the right photo even if the tab has reloaded meanwhile. For the same reason a photo without
    // a url is passed as an empty text and not left out: dropping it would shift every position
    // after it.
    const shown = photos;
    void ImageViewerUtils.showImageViewerPager(
      shown.map((photo) => photo.photoUrl ?? ''),
      {
        initialIndex: index,
        hasPermission: owner,
        // The name is built when saving, from a fixed prefix and the time in milliseconds, so two
        // saves at different times get different names.
        onSave: (at) => void ImageViewerUtils.saveNetworkImage(`vornic_image_${clock.nowMs()}`, shown[at]?.photoUrl ?? ''),
        onDelete: owner ? (at) => void deletePhoto(shown[at]) : undefined,
      },
    );
  };

  // One value decides the whole screen. With no photos and nothing pending, the owner gets the
  // invitation and a visitor the empty note.
  const view = galleryView({ loading: page.loading, failed: page.error !== null, pending: pending.length, owner, photos: photos.length });
  // Pending picks come first, so new pictures appear at the top. `index` comes from mapping the
  // photos alone, before the two lists are joined, and so is not shifted by the picks.
  const tiles: Tile[] =
    view === 'loading'
      ? []
      : [...pending.map((path): Tile => ({ kind: 'pending', path })), ...photos.map((photo, index): Tile => ({ kind: 'photo', photo, index }))];

  type Row = { kind: 'head' } | { kind: 'tiles'; tiles: Tile[]; key: string } | { kind: 'note' } | { kind: 'invite' } | { kind: 'skeleton' };
  // Every view becomes rows of one list, so pulling to refresh works in the empty and error views
  // too. For an owner with 2 pending picks and 3 photos there are three rows: the head, t0 with 3
  // tiles and t1 with 2.
  const rows: Row[] =
    view === 'loading'
      ? [{ kind: 'skeleton' }]
      : view === 'invitation'
        ? [{ kind: 'invite' }]
        : view === 'empty' || view === 'error'
          ? [{ kind: 'note' }]
          : [...(view === 'owner_grid' ? [{ kind: 'head' } as Row] : []), ...rowsOf(tiles, 3).map((t, i): Row => ({ kind: 'tiles', tiles: t, key: `t${i}` }))];

  // The prefixes keep a local path and a photo id from ever being the same key; a photo without an
  // id falls back to its position. A pending tile is a plain View, so it cannot open the viewer.
  const renderTile = (tile: Tile) =>
    tile.kind === 'pending' ? (
      <View key={`p:${tile.path}`} style={styles.tile} testID="gallery-pending">
        <Image source={{ uri: tile.path }} style={[styles.image, styles.pending]} />
      </View>
    ) : (
      <Pressable
        key={`f:${tile.photo.id ?? tile.index}`}
        style={styles.tile}
        onPress={() => openViewer(tile.index)}
        accessibilityRole="imagebutton"
        testID="gallery-photo"
      >
        <NetworkImage uri={tile.photo.photoUrl ?? ''} style={styles.image} />
      </Pressable>
    );

  // Tile rows bring their own key, such as t0; the others are named by kind and position, such as
  // head0.
  return (
    <TournamentTabList<Row>
      testID="gallery"
      frame={frame}
      rows={rows}
      keyOf={(row, i) => (row.kind === 'tiles' ? row.key : `${row.kind}${i}`)}
      renderRow={(row) => {
        switch (row.kind) {
          // Nine blank tiles, three rows of three, hold the shape of the grid until the photos
          // arrive.
          case 'skeleton':
            return (
              <View style={styles.grid} testID="gallery-loading">
                {Array.from({ length: 9 }, (_, i) => (
                  <View key={i} style={[styles.tile, styles.placeholder]} />
                ))}
              </View>
            );
          case 'head':
            return (
              <View style={styles.head}>
                <Text style={styles.title}>{trans(texts.title)}</Text>
                <Pressable onPress={() => void upload()} disabled={uploading} accessibilityRole="button" testID="gallery-add" style={uploading ? styles.inactive : null}>
                  <Icon name="plus" size={22} color={Palette.brandGreen} />
                </Pressable>
              </View>
            );
          // The whole block is the button, including the dashed panel, and it starts the same
          // upload as the plus in the head.
          case 'invite':
            return (
              <Pressable onPress={() => void upload()} disabled={uploading} style={styles.invite} accessibilityRole="button" testID="gallery-invite">
                <Text style={styles.title}>{trans(texts.addTitle)}</Text>
                <Text style={styles.description}>{trans(texts.addDescription)}</Text>
                <View style={[styles.panel, { height: texts.panelHeight }]}>
                  <Icon name="image" variant="regular" size={28} color={Palette.textTertiary} />
                  <Text style={styles.description}>{trans(texts.uploadHere)}</Text>
                </View>
              </Pressable>
            );
          // One row serves both the empty and the failed view; the text and the test id tell them
          // apart.
          case 'note':
            return (
              <View style={styles.note} testID={view === 'error' ? 'gallery-error' : 'gallery-empty'}>
                <NoData text={trans(view === 'error' ? 'profile.tab_failed' : texts.empty)} />
              </View>
            );
          case 'tiles':
            return <View style={styles.grid}>{row.tiles.map(renderTile)}</View>;
        }
      }}
      refreshing={page.refreshing}
      onRefresh={page.refresh}
    />
  );
}

/**
 * Reads the store at the moment of the call and does not subscribe to it, so a later change of
 * user causes no render here.
 */
function signedInUser() {
  return authStore.user<AuthUser>()?.user ?? null;
}

export function ProfileGalleryWidget({ id, frame }: { id: string; frame?: TabListFrame }) {
  const controller = useController(GalleryController);
  // Ownership is worked out once, on the first render, and kept. To judge another id or another
  // signed-in user, the widget must be mounted anew.
  const [owner] = useState(() => ownsProfileGallery(signedInUser(), id));
  return <Gallery id={id} owner={owner} controller={controller} texts={PROFILE_TEXTS} frame={frame} />;
}

export function TournamentGallery({ tournament, frame }: { tournament: Tournament; frame?: TabListFrame }) {
  const controller = useController(TournamentGalleryController);
  // Here ownership comes from the tournament's admins instead of a matching id, and it too is
  // settled on the first render.
  const [owner] = useState(() => ownsTournamentGallery(signedInUser(), tournament.tournamentAdmins));
  return <Gallery id={tournament.id ?? ''} owner={owner} controller={controller} texts={TOURNAMENT_TEXTS} frame={frame} />;
}

/**
 * A tile sets only its width, and the aspect ratio of 1 makes it square; the image fills it, so
 * the tile colour shows until the picture is drawn. Pending pictures are the same size at half
 * opacity.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 3, paddingHorizontal: 0, marginBottom: 3 },
  tile: { width: '32.9%', aspectRatio: 1, backgroundColor: ProfileColors.tile },
  placeholder: { backgroundColor: ProfileColors.tile },
  image: { width: '100%', height: '100%' },
  pending: { opacity: 0.5 },
  head: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  inactive: { opacity: 0.4 },
  title: { ...inter(600), fontSize: 16, color: Palette.textPrimary },
  description: { ...inter(400), fontSize: 14, color: Palette.textSecondary },
  invite: { padding: 16, gap: 8 },
  panel: { borderWidth: 1, borderStyle: 'dashed', borderColor: Palette.outlinedBorder, borderRadius: 8, alignItems: 'center', justifyContent: 'center', gap: 8 },
  note: { paddingVertical: 48, alignItems: 'center' },
});
