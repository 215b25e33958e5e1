/**
 * "/claim-profile": the players of the chosen tournaments. The search folds Vietnamese accents and
 * case and runs on every change of the field over the loaded list, with no request; a search lists
 * only unclaimed players. The list always matches the field, also for text typed while it loaded.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ClaimProfileController } from '@/app/controllers/claim_profile_controller';
import { shownPlayers, tournamentIdsOf } from '@/app/helpers/onboarding_rules';
import type { User } from '@/app/models/user';
import { useController } from '@/config/controllers';
import { useTrans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { routeTo, useRouteData } from '@/framework/navigation';
import { TextHolder, useObservable } from '@/framework/observable';
import { usePageLifecycle } from '@/framework/page';
import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { TextStyleUtils } from '@/resources/themes/text_styles';
import { TitleBlock } from '@/resources/widgets/menu/title_block';
import { UserLoadingBlock } from '@/resources/widgets/menu/user_loading_block';
import { UserBlock } from '@/resources/widgets/onboarding/user_block';
import { Icon } from '@/resources/widgets/utils/icon';
import { NormalAppBar } from '@/resources/widgets/utils/normal_app_bar';
import { SearchResultList } from '@/resources/widgets/utils/search_result_list';
import { TextInputLabel } from '@/resources/widgets/utils/text_input_label';

export const CLAIM_PROFILE_STATE = '/claim-profile';
/**
 * Only the length counts here: ten placeholder blocks stand in for the list while the page loads,
 * and the numbers 0 to 9 serve as their React keys.
 */
const LOADING_ROWS = Array.from({ length: 10 }, (_, i) => i);

/**
 * The page keeps two sources, the typed text and the loaded players, and derives everything shown
 * from them. Tapping a row hands the User object itself to "/verify-account", which accepts only a
 * User instance, so rows must stay model objects and not plain copies. Row keys join id and
 * position, so a player listed twice, at 0 and 3, still gets two different keys.
 */
export function SelectProfilePage() {
  const { trans } = useTrans();
  const controller = useController(ClaimProfileController);
  const data = useRouteData<unknown>();
  // The initialiser runs on the first render only, so the ids stay the ones the page was opened
  // with and boot asks for exactly those.
  const [tournamentIds] = useState(() => tournamentIdsOf(data));
  // One holder serves the input and the subscription below. It is created in a state initialiser
  // because a new holder on each render would lose the typed text.
  const [search] = useState(() => new TextHolder());
  const query = useObservable(search);
  const [players, setPlayers] = useState<User[]>([]);
  const page = usePageLifecycle(CLAIM_PROFILE_STATE, {
    boot: async () => {
      // A failed request becomes an empty list, so boot still completes and the page shows a count
      // of 0 instead of an error.
      const list = await controller.getUserFromTournaments(tournamentIds).catch((error: unknown) => {
        logger.error('The players could not be listed', error);
        return [] as User[];
      });
      // The page may have been closed during the request, so the state is set only while it is
      // mounted. Reading page here is fine because the code after the await runs once the constant
      // has been assigned.
      if (page.isMounted()) setPlayers(list);
    },
    // The holder belongs to this page, so it is released together with it.
    dispose: () => search.dispose(),
  });
  // Both inputs are dependencies: a keystroke filters again, and so does the arrival of the
  // players, which applies text typed during loading. The count in the title block is the length
  // of this result, so if 3 of 40 players match, it reads 3.
  const shown = useMemo(() => shownPlayers(query, players), [query, players]);

  return (
    <SafeAreaView style={styles.page} testID="claim-profile-page">
      <NormalAppBar title="" />
      <View style={styles.head}>
        <Text style={styles.title}>{trans('claim.select_profile.title')}</Text>
        <Text style={styles.subtitle}>{trans('claim.select_profile.subtitle')}</Text>
        <TextInputLabel
          controller={search}
          label=""
          hint={trans('claim.select_profile.search_placeholder')}
          prefixIcon={<Icon name="magnifying-glass" size={16} color={Palette.textTertiary} />}
          keyboardType="default"
          returnKeyType="next"
          testID="claim-profile-search"
        />
      </View>
      <TitleBlock title={page.isLoading ? '' : trans('claim.select_profile.profile_count', { count: shown.length })} />
      {page.isLoading ? (
        LOADING_ROWS.map((row) => <UserLoadingBlock key={row} />)
      ) : (
        <SearchResultList<User>
          data={shown}
          keyExtractor={(user, index) => `${user.id}:${index}`}
          renderItem={({ item }) => (
            <UserBlock
              user={item}
              ticked={false}
              onTap={() => void routeTo('/verify-account', { data: { user: item } }).catch((error: unknown) => logger.error('Cannot open /verify-account', error))}
            />
          )}
          testID="claim-profile-list"
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  head: { paddingHorizontal: sw(16), paddingBottom: sw(8) },
  title: { ...TextStyleUtils.fs24(Palette.textPrimary, 700) },
  subtitle: { ...TextStyleUtils.fs16({ color: Palette.textTertiary }), marginTop: sw(4) },
});
