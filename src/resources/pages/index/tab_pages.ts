/**
 * The pages of the main view's tabs, by index: home, matches, tournaments, ranking and the menu tab's
 * own navigator. A tab whose page is not part of the app yet shows an empty box.
 */
import type { ComponentType } from 'react';

import { MenuTab } from '@/resources/pages/menu/menu_tab';

import { HomePage } from './home_page';
import { LeaderboardPage } from './leaderboard_page';
import { MatchesPage } from './matches_page';
import { TournamentsPage } from './tournaments_page';

export const MAIN_TAB_COUNT = 5;

export const tabPages: (ComponentType<object> | null)[] = [HomePage, MatchesPage, TournamentsPage, LeaderboardPage, MenuTab];
