/**
 * What the update dialog shows for a store listing: title, message, the release-notes heading and the
 * notes (empty text when the listing has none), and its buttons: "later" only when the update is
 * optional. A required update cannot be dismissed.
 */
import type { StoreListing } from '@/platform/store_version';

export type UpgradeButton = 'later' | 'update';

export interface UpgradeDialogModel {
  title: string;
  message: string;
  notesHeading: string;
  notes: string;
  buttons: UpgradeButton[];
  laterLabel: string;
  updateLabel: string;
  /** A tap outside or the back action closes the dialog (as "later" does). */
  dismissible: boolean;
}

export type DialogTranslator = (key: string, args?: Record<string, string>) => string;

export function upgradeDialogModel(
  listing: StoreListing,
  installedVersion: string,
  required: boolean,
  appName: string,
  t: DialogTranslator,
): UpgradeDialogModel {
  return {
    title: t('update_dialog.title'),
    message: t('update_dialog.message', { appName, storeVersion: listing.version, installedVersion }),
    notesHeading: t('update_dialog.release_notes'),
    notes: listing.releaseNotes ?? '',
    buttons: required ? ['update'] : ['later', 'update'],
    laterLabel: t('update_dialog.buttons.later'),
    updateLabel: t('update_dialog.buttons.update'),
    dismissible: !required,
  };
}
