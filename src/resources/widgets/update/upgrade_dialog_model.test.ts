/*
 * Checks the dialog's model without drawing anything. A stub translator returns each key with its
 * arguments, so the expectations show which key and values feed each field and do not depend on
 * the real translations.
 */
import type { StoreListing } from '@/platform/store_version';

import { upgradeDialogModel } from './upgrade_dialog_model';

// Shows the key and its arguments, so the test sees what goes where.
const t = (key: string, args?: Record<string, string>) => (args ? `${key}${JSON.stringify(args)}` : key);

/**
 * `minVersion` plays no part here: the model takes `required` as an argument and does not work it
 * out from the listing.
 */
const listing = (releaseNotes: string | null): StoreListing => ({
  version: '1.10.0',
  minVersion: '1.5.0',
  releaseNotes,
  url: 'https://store/listing',
});

describe('the update dialog', () => {
  test.each([
    ['optional: later first, then update; dismissible', false, ['later', 'update'], true],
    ['required: only update; not dismissible', true, ['update'], false],
  ])('%s', (_name, required, buttons, dismissible) => {
    const model = upgradeDialogModel(listing('Faster start'), '1.9.9', required, 'Vornic', t);
    expect(model.buttons).toEqual(buttons);
    expect(model.dismissible).toBe(dismissible);
  });

  // Compares the whole object, so a field added to the model must be added here too.
  test('texts: title, message with app name and both versions, heading and notes', () => {
    expect(upgradeDialogModel(listing('Faster start'), '1.9.9', false, 'Vornic', t)).toEqual({
      title: 'update_dialog.title',
      message: 'update_dialog.message{"appName":"Vornic","storeVersion":"1.10.0","installedVersion":"1.9.9"}',
      notesHeading: 'update_dialog.release_notes',
      notes: 'Faster start',
      buttons: ['later', 'update'],
      laterLabel: 'update_dialog.buttons.later',
      updateLabel: 'update_dialog.buttons.update',
      dismissible: true,
    });
  });

  // Null notes become an empty string, not the text "null" or a missing field.
  test('no release notes: the heading stays and the notes are empty text', () => {
    const model = upgradeDialogModel(listing(null), '1.9.9', true, 'Vornic', t);
    expect([model.notesHeading, model.notes]).toEqual(['update_dialog.release_notes', '']);
  });
});
