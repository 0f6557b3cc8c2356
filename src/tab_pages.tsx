import React from 'react';

import { deferred } from './components/deferred';
import type { IconName } from './components/icon_button';
import { HomeScreen } from './screens/home_screen';

// The driver lands on the first tab: the other pages are built when first shown.
const SalesScreen = deferred(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run when first drawn
  () => (require('./screens/sales_screen') as typeof import('./screens/sales_screen')).SalesScreen,
  'SalesScreen',
);
const UldegdelScreen = deferred(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run when first drawn
  () => (require('./screens/uldegdel') as typeof import('./screens/uldegdel')).UldegdelScreen,
  'UldegdelScreen',
);
const ProfileScreen = deferred(
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- run when first drawn
    (require('./screens/profile_screen') as typeof import('./screens/profile_screen'))
      .ProfileScreen,
  'ProfileScreen',
);
const ZahialgaScreen = deferred(
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- run when first drawn
    (require('./screens/zahialga_screen') as typeof import('./screens/zahialga_screen'))
      .ZahialgaScreen,
  'ZahialgaScreen',
);

/** One tab of the main frame: its item in the tab bar, its title and its page. */
export type MainTab = {
  /** The tab bar's label, also the tab's accessible name. */
  label: string;
  icon: IconName;
  /** The icon while the tab is chosen. */
  selectedIcon: IconName;
  /** The title bar's text while the tab is shown. */
  title: string;
  page: React.ComponentType;
  /** The app's version as a second line under the title. */
  showsVersion?: boolean;
  /** The round add-order button, for operators and dispatchers. */
  addsOrders?: boolean;
  /** The sign-out button at the right of the title bar. */
  signsOut?: boolean;
};

// Each page follows the sign-in state it draws by itself, so a redraw of the frame (a position
// report's answer replacing the user record, say) does not redraw the page under it: hence the
// memo around each.

/**
 * The main frame's tabs, in the tab bar's order; the tab bar, the title bar and the body all
 * read this table, so a new tab is one row here. The first row is the one a dispatcher stays on.
 */
export const mainTabs: readonly MainTab[] = [
  {
    label: 'Нүүр',
    icon: 'home',
    selectedIcon: 'home-filled',
    title: 'KAVREL ХҮРГЭЛТ',
    page: React.memo(HomeScreen),
    showsVersion: true,
    addsOrders: true,
  },
  {
    label: 'Борлуулалт',
    icon: 'insert-chart-outlined',
    selectedIcon: 'insert-chart',
    title: 'Борлуулалт',
    page: React.memo(SalesScreen),
  },
  {
    label: 'Үлдэгдэл',
    icon: 'inventory-2',
    selectedIcon: 'inventory',
    title: 'Барааны үлдэгдэл',
    page: React.memo(UldegdelScreen),
  },
  {
    label: 'Профайл',
    icon: 'person-outline',
    selectedIcon: 'person',
    title: 'Профайл',
    page: React.memo(ProfileScreen),
    signsOut: true,
  },
];

/**
 * A dispatcher's page in place of the first tab's: the orders of all drivers. He sees no tab
 * bar, and so no profile tab: this page carries the sign-out itself.
 */
export const dispatcherPage: React.ComponentType = React.memo(ZahialgaScreen);
