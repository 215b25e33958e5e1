/**
 * Markdown text in the app's type: 16-point paragraphs, green links, Inter headings. A single line
 * break of the source stays a line break. A tapped link goes to the system only when it is a web,
 * e-mail or phone link; anything else opens nothing.
 */
import { StyleSheet } from 'react-native';
import Markdown, { MarkdownIt } from 'react-native-markdown-display';

import { logger } from '@/framework/logger';
import { sw } from '@/framework/scale';
import { openUrl } from '@/platform/url_launcher';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';
import type { TextTheme } from '@/resources/themes/light_theme';
import { useTextTheme } from '@/resources/themes/theme_color';

const parser = new MarkdownIt({ typographer: true, breaks: true, linkify: true });

/** Hands a tapped link to the system's URL launcher; never lets the renderer open it itself. */
export function handleMarkdownLink(url: string): boolean {
  openUrl(url)
    .then((opened) => {
      if (!opened) logger.warn(`Markdown link not opened: ${url}`);
    })
    .catch((error: unknown) => logger.error(`Markdown link failed: ${url}`, error));
  return false;
}

function markdownStyles(textTheme: TextTheme) {
  return StyleSheet.create({
    body: { ...textTheme.bodyMedium },
    paragraph: {
      ...inter(400),
      fontSize: 16,
      color: Palette.textPrimary,
      letterSpacing: -0.32,
      lineHeight: 24,
      marginTop: sw(4),
      marginBottom: sw(4),
    },
    link: { ...inter(500), color: Palette.brandGreen },
    heading1: { ...inter(600), fontSize: 24, lineHeight: 24 * 1.3, marginTop: sw(12), color: Palette.textPrimary },
    heading2: { ...inter(600), fontSize: 18, marginTop: sw(12), color: Palette.textPrimary },
    heading3: { ...textTheme.titleMedium, marginTop: sw(12), color: Palette.textPrimary },
    strong: { ...inter(700) },
    bullet_list_icon: { marginLeft: sw(6) },
    list_item: { flexDirection: 'row', alignItems: 'flex-start' },
    hr: { backgroundColor: Palette.textTertiary, borderWidth: 1, borderColor: Palette.separator, height: 1 },
  });
}

export function CustomMarkdownWidget({ data }: { data: string }) {
  const textTheme = useTextTheme();
  return (
    <Markdown markdownit={parser} style={markdownStyles(textTheme)} onLinkPress={handleMarkdownLink}>
      {data}
    </Markdown>
  );
}
