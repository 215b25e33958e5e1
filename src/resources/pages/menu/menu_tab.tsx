/**
 * The menu tab's own stack. Its first page is the menu; a page named "/feedback" is the feedback
 * page (as the route table registers it), and any other name is the menu again. The menu's entries
 * open their pages on the app's stack, above the tab view.
 */
import type { ComponentType } from 'react';

import { installedRouteTable } from '@/framework/navigation';
import { AppStack } from '@/framework/navigator';

import { MenuPage } from './menu_page';

export const MENU_TAB_INITIAL = '/menu';
export const FEEDBACK_ROUTE = '/feedback';

/** The page a name of the menu tab's stack builds. */
export function menuStackPage(
  name: string,
  feedbackPage: ComponentType<object> | null = installedRouteTable()?.find(FEEDBACK_ROUTE)?.component ?? null,
): ComponentType<object> {
  if (name === FEEDBACK_ROUTE && feedbackPage) return feedbackPage;
  return MenuPage;
}

export function MenuTab() {
  const names = [MENU_TAB_INITIAL, FEEDBACK_ROUTE];
  return (
    <AppStack
      initialRouteName={MENU_TAB_INITIAL}
      screens={names.map((name) => ({ name, component: menuStackPage(name) }))}
    />
  );
}
