/** "By continuing you agree to the Terms of Use and the Privacy Policy", with both links. */
import { StyleSheet, Text } from 'react-native';

import { getEnvText } from '@/framework/env';
import { trans } from '@/framework/i18n';
import { sp } from '@/framework/scale';
import { openUrl } from '@/platform/url_launcher';
import { Palette } from '@/resources/themes/colors';
import { interFamily } from '@/resources/themes/text_styles';

/** The deployment's terms-of-use and privacy-policy pages, on its public web address. */
export function legalUrls(): { terms: string; privacy: string } {
  // APP_URL must have no trailing slash, since both paths bring their own. Without a value the
  // base is empty and the results are the bare "/terms" and "/privacy".
  const base = getEnvText('APP_URL') ?? '';
  return { terms: `${base}/terms`, privacy: `${base}/privacy` };
}

/**
 * The sentence is joined from five translated pieces. JSX drops the line breaks between them, so
 * any space around a link has to be in the translated strings themselves.
 */
export function LegalLine({ fontSize = 14 }: { fontSize?: number }) {
  const urls = legalUrls();
  const base = [styles.text, { fontSize: sp(fontSize) }];
  return (
    <Text style={base} testID="legal-line">
      {trans('auth.login.terms.prefix')}
      <Text style={styles.link} onPress={() => void openUrl(urls.terms)} testID="terms-link">
        {trans('auth.login.terms.terms_link')}
      </Text>
      {trans('auth.login.terms.middle')}
      <Text style={styles.link} onPress={() => void openUrl(urls.privacy)} testID="privacy-link">
        {trans('auth.login.terms.privacy_link')}
      </Text>
      {trans('auth.login.terms.suffix')}
    </Text>
  );
}

/**
 * The links are nested in the outer Text and inherit its family and size, so `link` sets just what
 * differs.
 */
const styles = StyleSheet.create({
  text: { textAlign: 'center', color: Palette.textSecondary, fontFamily: interFamily(400) },
  link: { textDecorationLine: 'underline', color: Palette.textPrimary },
});
