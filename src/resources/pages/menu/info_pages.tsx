/**
 * The information pages of the menu: for tournament organisers ("/info-organize-tournament", whose
 * document follows the stored sport), for advertisers ("/advertise-vornic") and the contact page
 * ("/contact-us"). Their texts are translated on every draw; the contact values come from the
 * environment file.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { readStoredSport } from '@/app/networking/stored_keys';
import { trans } from '@/framework/i18n';
import { pop } from '@/framework/navigation';
import { usePageLifecycle } from '@/framework/page';
import { sh, sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { TextStyleUtils } from '@/resources/themes/text_styles';
import { ContactBlock } from '@/resources/widgets/menu/contact_block';
import { MenuAssets } from '@/resources/widgets/menu/menu_assets';
import { CustomAppbar } from '@/resources/widgets/utils/custom_appbar';
import { CustomMarkdownWidget } from '@/resources/widgets/utils/custom_markdown_widget';
import { Icon, type GlyphName } from '@/resources/widgets/utils/icon';
import { Loader } from '@/resources/widgets/utils/loader';
import { NormalAppBar } from '@/resources/widgets/utils/normal_app_bar';

import { contactValues, mailtoLink, telLink, type ContactValues } from './contact_values';
import { advertiserDocument, organiserDocument } from './info_documents';

/**
 * Fits trans to the one-argument Translator type of the document builders; the text is looked up
 * at each call, not when the module loads.
 */
const t = (key: string): string => trans(key);

/**
 * The leading button of the document pages. The arrow function calls pop without arguments, so the
 * press event is not handed to it.
 */
function BackChevron() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="back"
      testID="info-back"
      onPress={() => pop()}
      style={styles.back}
    >
      <Icon name="chevron-left" size={20} color={Palette.textTertiary} />
    </Pressable>
  );
}

/** Zalo, Facebook, the telephone and the e-mail blocks below a document (each only when set). */
function DocumentContacts({ values }: { values: ContactValues }) {
  // The order Zalo, Facebook, telephone, e-mail is pinned by a test. The telephone block needs
  // both phone values, since one is the label and the other goes into the link: "0901 234 567" is
  // shown while "tel:+84901234567" is opened. If either is missing, the whole block is left out,
  // so a number that cannot be dialled is not offered as a button.
  return (
    <View>
      {values.zalo ? (
        <ContactBlock label="Zalo" link={values.zalo} picture={MenuAssets.zalo} testID="contact-zalo" />
      ) : null}
      {values.facebook ? (
        <ContactBlock
          label="Facebook"
          link={values.facebook}
          picture={MenuAssets.facebook}
          testID="contact-facebook"
        />
      ) : null}
      {values.phoneDisplay && values.phoneDial ? (
        <ContactBlock
          label={values.phoneDisplay}
          link={telLink(values.phoneDial)}
          icon="phone"
          testID="contact-phone"
        />
      ) : null}
      {values.email ? (
        <ContactBlock
          label={values.email}
          link={mailtoLink(values.email)}
          icon="envelope"
          testID="contact-email"
        />
      ) : null}
    </View>
  );
}

/**
 * The common frame of the organiser and advertiser pages. The app bar is drawn in both states, so
 * the back button is there while the document is still awaited; the divider and the contact blocks
 * appear together with the text.
 */
function DocumentPage({
  title,
  document,
  testID,
}: {
  /**
   * A translation key, not finished text: DocumentPage passes it through trans itself, so a caller
   * must not translate it first.
   */
  title: string;
  /**
   * Finished Markdown, or null while the page does not yet know which document to show. Null alone
   * brings up the loader.
   */
  document: string | null;
  /**
   * Set on the outer view, so it can be found during loading as well as afterwards.
   */
  testID: string;
}) {
  // contactValues is read while the scroll view is drawn, not kept in state, so each draw of a
  // ready document takes the values afresh.
  return (
    <View style={styles.screen} testID={testID}>
      <CustomAppbar title={trans(title)} leading={<BackChevron />} actions={[]} />
      {document === null ? (
        <Loader />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <CustomMarkdownWidget data={document} />
          <View style={styles.divider} />
          <DocumentContacts values={contactValues()} />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Decides between the two organiser documents. Just the choice is kept in state; the text is built
 * again on each draw, so it uses the translations in force at that moment.
 */
export function InfoOrganizeTournamentPage() {
  // Three states: null means the stored sport has not been read yet, true is tennis, false is
  // everything else. Starting with false would show the pickleball text for a moment to a tennis
  // user.
  const [isTennis, setIsTennis] = useState<boolean | null>(null);
  usePageLifecycle('/info-organize-tournament', {
    init: async () => {
      // The comparison is exact, so a stored "squash" gives false. When nothing is stored the
      // tests expect the tennis page, and that default has to come from readStoredSport, as this
      // line has none.
      setIsTennis((await readStoredSport()) === 'tennis');
    },
  });
  // Turns the flag back into a sport name: "squash" became false above, is passed on as
  // "pickleball" and selects the pickleball document.
  const document = isTennis === null ? null : organiserDocument(t, isTennis ? 'tennis' : 'pickleball');
  return <DocumentPage title="organize_tournament.title" document={document} testID="info-organize-page" />;
}

export function AdvertiseVornicPage() {
  // No init is needed, since the text depends on no stored value; the document is therefore never
  // null here and the loader does not appear.
  usePageLifecycle('/advertise-vornic');
  return <DocumentPage title="advertise.title" document={advertiserDocument(t)} testID="advertise-page" />;
}

/**
 * The icon sits in a column of fixed width, so the texts of several lines start at the same place
 * whatever the width of their glyphs. The text takes the remaining width and wraps there.
 */
function InfoLine({ icon, text }: { icon: GlyphName; text: string }) {
  return (
    <View style={styles.infoLine}>
      <View style={styles.infoIcon}>
        <Icon name={icon} size={16} color={Palette.textTertiary} />
      </View>
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

/**
 * Lays out its own blocks instead of using DocumentContacts, because the set and the order differ:
 * website, e-mail, Zalo, Facebook. The telephone number is a plain information line here and
 * therefore needs the display value alone.
 */
export function ContactUsPage() {
  usePageLifecycle('/contact-us');
  // Read once per draw, so the information lines and the blocks below them show the same values.
  const values = contactValues();
  // The e-mail address is drawn twice on purpose of layout: as a line to read and as a block to
  // tap. The safe area leaves out the top edge, as the app bar stands above it, outside the
  // SafeAreaView.
  return (
    <View style={styles.screen} testID="contact-page">
      <NormalAppBar title={trans('contact.title')} />
      <SafeAreaView style={styles.fill} edges={['bottom', 'left', 'right']}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.heading}>{trans('contact.contact_info')}</Text>
          <Text style={styles.company}>{trans('contact.company_name')}</Text>
          <Text style={styles.secondary}>{trans('contact.intro')}</Text>
          <InfoLine icon="location-dot" text={trans('contact.address')} />
          {values.phoneDisplay ? <InfoLine icon="phone" text={values.phoneDisplay} /> : null}
          {values.email ? <InfoLine icon="envelope" text={values.email} /> : null}
          <View style={styles.divider} />
          <Text style={[styles.secondary, styles.methods]}>{trans('contact.contact_methods')}</Text>
          {values.website ? (
            <ContactBlock
              label={trans('contact.website')}
              link={values.website}
              picture={MenuAssets.appIcon}
              testID="contact-website"
            />
          ) : null}
          {values.email ? (
            <ContactBlock
              label={values.email}
              link={mailtoLink(values.email)}
              icon="envelope"
              testID="contact-email"
            />
          ) : null}
          {values.zalo ? (
            <ContactBlock label="Zalo" link={values.zalo} picture={MenuAssets.zalo} testID="contact-zalo" />
          ) : null}
          {values.facebook ? (
            <ContactBlock
              label="Facebook"
              link={values.facebook}
              picture={MenuAssets.facebook}
              testID="contact-facebook"
            />
          ) : null}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The sw and sh calls run once, when the module loads, not on each draw. In the text styles the
 * shared style is spread first, so the margin written after it wins over one of the same name.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  fill: { flex: 1 },
  back: { paddingHorizontal: sw(16), paddingVertical: sh(8) },
  content: { padding: sw(16), paddingBottom: sh(32) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.separator, marginVertical: sh(16) },
  heading: { ...TextStyleUtils.fs20(600, { color: Palette.textPrimary }), marginBottom: sh(8) },
  company: { ...TextStyleUtils.fs16({ color: Palette.textPrimary, fontWeight: 600 }), marginBottom: sh(4) },
  secondary: { ...TextStyleUtils.fs14({ color: Palette.textSecondary }), marginBottom: sh(12) },
  methods: { marginTop: 0 },
  infoLine: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: sh(8) },
  infoIcon: { width: sw(28), paddingTop: sh(2) },
  infoText: { ...TextStyleUtils.fs14({ color: Palette.textPrimary }), flex: 1 },
});
