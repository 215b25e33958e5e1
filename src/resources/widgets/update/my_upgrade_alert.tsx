/**
 * The update prompt around the main view's content: once per app run it asks the store-version check
 * whether a newer version is listed, and if so shows the dialog (title, message, release notes and
 * buttons). "Later" closes it and is offered only for an optional update; "update" opens the store
 * listing. Nothing is stored: the next app run asks again.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { i18n, trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { sh, sw } from '@/framework/scale';
import {
  OncePerRun,
  storeVersion as defaultStoreVersion,
  updateDecision,
  type StoreListing,
  type StoreVersion,
} from '@/platform/store_version';
import { Palette } from '@/resources/themes/colors';
import { TextStyleUtils } from '@/resources/themes/text_styles';

import { upgradeDialogModel, type DialogTranslator, type UpgradeDialogModel } from './upgrade_dialog_model';

/**
 * Handed to the message as its `appName` argument, so the translations need not contain the name.
 */
export const APP_NAME = 'Vornic';

/**
 * Exists only when there is something to show; "no update" is a null prompt, not a flag in here.
 */
interface Prompt {
  listing: StoreListing;
  required: boolean;
}

/**
 * Turns the listing and the installed version into a prompt, or null when there is no listing or
 * no newer version. With 1.9.9 installed, a listing of 1.10.0 with minimum 1.9.10 gives a required
 * prompt, and with minimum 1.0.0 an optional one. A failed read rejects and is logged by the
 * component.
 */
async function checkStore(check: StoreVersion): Promise<Prompt | null> {
  const listing = await check.readListing();
  const decision = updateDecision(listing, check.installedVersion());
  if (!listing || !decision.prompt) return null;
  return { listing, required: decision.required };
}

// Only one dialog is open at a time across every prompt component.
let dialogOpen = false;

/**
 * Kept at module level so it outlives any single mount. The facility is stored beside its check
 * because the remembered answer is valid for that facility only.
 */
let appRun: { check: StoreVersion; once: OncePerRun<Prompt | null> } | null = null;

/** The check of this app run, made at its first use with the given facility. */
export function upgradeCheckOfRun(check: StoreVersion = defaultStoreVersion): OncePerRun<Prompt | null> {
  // Compares by identity: the same facility object gets the check already made, and another object
  // replaces it with a new one.
  if (appRun === null || appRun.check !== check) {
    appRun = { check, once: new OncePerRun(() => checkStore(check)) };
  }
  return appRun.once;
}

/** Forgets the check of this run (tests). */
export function resetUpgradeCheckForTests(): void {
  // Both variables outlive a mounted component, so clearing just one would let the earlier test's
  // answer or open flag reach the next.
  appRun = null;
  dialogOpen = false;
}

/**
 * Fixes the texts to the given language when its bundle is loaded, whatever language i18n
 * currently has active. Before i18n is initialized, or without that bundle, it falls back to
 * `trans`, so the dialog still gets its texts.
 */
function translatorFor(languageCode: string): DialogTranslator {
  if (i18n.isInitialized && i18n.hasResourceBundle(languageCode, 'translation')) {
    const fixed = i18n.getFixedT(languageCode);
    return (key, args) => String(fixed(key, args ?? {}));
  }
  return (key, args) => trans(key, args);
}

export interface MyUpgradeAlertProps {
  children: ReactNode;
  /** The language of the dialog's texts. */
  languageCode: string;
  /**
   * Pass an object that stays the same between renders: it is the effect's dependency, so a new
   * one each time would rerun the effect and ask the store again.
   */
  check?: StoreVersion;
}

/**
 * Draws its children at once and lays the dialog over them when the check finds an update, so a
 * slow or failing check never holds back the content.
 */
export function MyUpgradeAlert({ children, languageCode, check = defaultStoreVersion }: MyUpgradeAlertProps) {
  const [prompt, setPrompt] = useState<Prompt | null>(null);

  useEffect(() => {
    let active = true;
    // Records whether this run of the effect took the shared flag. A view that never got the
    // dialog must leave the flag alone when it unmounts, or it would release one another view
    // still shows.
    let holdsDialog = false;
    upgradeCheckOfRun(check)
      .get()
      .then((found) => {
        // The answer may arrive after the unmount, and several views can wait for the same one.
        // The first to get here takes the flag in the same synchronous step, so the next one sees
        // it set and stays quiet.
        if (!active || !found || dialogOpen) return;
        dialogOpen = true;
        holdsDialog = true;
        setPrompt(found);
      })
      .catch((error: unknown) => logger.error('Store version check failed', error));
    return () => {
      active = false;
      // A view that goes away with its dialog open lets the next one show it.
      if (holdsDialog) dialogOpen = false;
    };
  }, [check]);

  // Releases the shared flag together with the local prompt; with the flag left set, no later view
  // could open a dialog.
  const close = () => {
    dialogOpen = false;
    setPrompt(null);
  };
  // Closes without waiting for the store to open. A failure is logged and does not bring the
  // dialog back.
  const update = (listing: StoreListing) => {
    check
      .openListing(listing)
      .catch((error: unknown) => logger.error('Could not open the store listing', error));
    close();
  };

  // Built on every render rather than stored, so an open dialog changes its texts when
  // `languageCode` changes.
  const model = prompt
    ? upgradeDialogModel(
        prompt.listing,
        check.installedVersion(),
        prompt.required,
        APP_NAME,
        translatorFor(languageCode),
      )
    : null;

  return (
    <View style={styles.fill}>
      {children}
      {prompt && model ? (
        <UpgradeDialog model={model} onLater={close} onUpdate={() => update(prompt.listing)} />
      ) : null}
    </View>
  );
}

/**
 * Draws the model and holds no state. The inner pressable has an empty handler so that a tap on
 * the dialog itself does not count as a tap on the backdrop. Both wrappers are
 * `accessible={false}`, which keeps screen readers from merging the buttons into one element.
 * Buttons appear in the order of `model.buttons`.
 */
export function UpgradeDialog({
  model,
  onLater,
  onUpdate,
}: {
  model: UpgradeDialogModel;
  onLater: () => void;
  onUpdate: () => void;
}) {
  // Serves both the backdrop and the back action. For a required update it does nothing, which
  // leaves the update button as the way out.
  const dismiss = () => {
    if (model.dismissible) onLater();
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <Pressable style={styles.backdrop} onPress={dismiss} testID="upgrade-backdrop" accessible={false}>
        <Pressable style={styles.dialog} testID="upgrade-dialog" onPress={() => {}} accessible={false}>
          <Text style={styles.title}>{model.title}</Text>
          <ScrollView style={styles.content}>
            <Text style={styles.body}>{model.message}</Text>
            <Text style={styles.heading}>{model.notesHeading}</Text>
            <Text style={styles.body} testID="upgrade-notes">
              {model.notes}
            </Text>
            <View style={styles.buttons}>
              {model.buttons.map((button) =>
                button === 'later' ? (
                  <Pressable
                    key={button}
                    style={[styles.button, styles.later]}
                    onPress={onLater}
                    accessibilityRole="button"
                    testID="upgrade-later"
                  >
                    <Text style={styles.laterLabel}>{model.laterLabel}</Text>
                  </Pressable>
                ) : (
                  <Pressable
                    key={button}
                    style={[styles.button, styles.update]}
                    onPress={onUpdate}
                    accessibilityRole="button"
                    testID="upgrade-update"
                  >
                    <Text style={styles.updateLabel}>{model.updateLabel}</Text>
                  </Pressable>
                ),
              )}
            </View>
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The dialog stops at 80% of the height and its content does not grow: short notes keep it small,
 * and long ones scroll together with the buttons.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: Palette.backdrop, justifyContent: 'center', padding: sw(24) },
  dialog: { backgroundColor: Palette.white, borderRadius: sw(12), padding: sw(20), maxHeight: '80%' },
  title: { ...TextStyleUtils.fs18({ color: Palette.textPrimary, fontWeight: 600 }), marginBottom: sh(12) },
  content: { flexGrow: 0 },
  body: { ...TextStyleUtils.fs14({ color: Palette.textSecondary }) },
  heading: {
    ...TextStyleUtils.fs14({ color: Palette.textPrimary, fontWeight: 600 }),
    marginTop: sh(12),
    marginBottom: sh(4),
  },
  buttons: { flexDirection: 'row', gap: sw(12), marginTop: sh(20) },
  button: { flex: 1, height: sh(44), borderRadius: sw(8), alignItems: 'center', justifyContent: 'center' },
  later: { backgroundColor: Palette.white, borderWidth: 1, borderColor: Palette.outlinedBorder },
  laterLabel: { ...TextStyleUtils.fs14({ color: Palette.textSecondary, fontWeight: 500 }) },
  update: { backgroundColor: Palette.brandGreen },
  updateLabel: { ...TextStyleUtils.fs14({ color: Palette.white, fontWeight: 500 }) },
});
