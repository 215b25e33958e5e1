/**
 * The information tab: time, location and the number of categories, then the organiser's notice.
 * The notice is Markdown written outside the app: it is drawn without raw HTML, and its links open
 * only when they are web, e-mail or phone links.
 */
import { StyleSheet, View } from 'react-native';

import type { Tournament } from '@/app/models/tournament';
import { trans } from '@/framework/i18n';
import { Palette } from '@/resources/themes/colors';
import { space } from '@/resources/themes/spacing';
import { CustomMarkdownWidget } from '@/resources/widgets/utils/custom_markdown_widget';
import { InfoRowLabelText } from '@/resources/widgets/utils/info_row_label_text';

import { GreyBand } from './grey_band';
import { TournamentTabList, type TabListFrame } from './tournament_tab_list';

type Row = 'title' | 'facts' | 'notice' | 'description';
const ROWS: readonly Row[] = ['title', 'facts', 'notice', 'description'];

/** The categories count: a number for a list (0 when empty), an empty text when the record has none. */
export function categoriesCountText(tournament: Tournament): string {
  return tournament.categories === null ? '' : String(tournament.categories.length);
}

export function TournamentInformation({ tournament, frame }: { tournament: Tournament; frame?: TabListFrame }) {
  return (
    <TournamentTabList
      testID="information-tab"
      frame={frame}
      rows={ROWS}
      keyOf={(row) => row}
      renderRow={(row) => {
        switch (row) {
          case 'title':
            return <GreyBand label={trans('tournament.information.title')} />;
          case 'facts':
            return (
              <View style={styles.facts}>
                <InfoRowLabelText label={trans('tournament.information.time')} value={tournament.formatDateRange()} />
                <InfoRowLabelText label={trans('tournament.information.location')} value={tournament.location ?? ''} />
                <InfoRowLabelText label={trans('tournament.information.categories')} value={categoriesCountText(tournament)} />
              </View>
            );
          case 'notice':
            return <GreyBand label={trans('tournament.information.organizer_notice')} />;
          case 'description':
            return (
              <View style={styles.description} testID="organizer-notice">
                <CustomMarkdownWidget data={tournament.description ?? ''} />
              </View>
            );
        }
      }}
    />
  );
}

const styles = StyleSheet.create({
  facts: { backgroundColor: Palette.white, padding: space('lg'), gap: space('lg') },
  description: { backgroundColor: Palette.white, paddingHorizontal: space('lg'), paddingTop: space('sm'), paddingBottom: space('xl') },
});
