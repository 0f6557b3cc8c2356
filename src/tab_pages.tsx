import React from 'react';

import { HomeScreen } from './screens/home_screen';
import { ProfileScreen } from './screens/profile_screen';
import { SalesScreen } from './screens/sales_screen';
import { UldegdelScreen } from './screens/uldegdel';
import { ZahialgaScreen } from './screens/zahialga_screen';

// The screens behind the main frame's tabs; the frame picks the first one by the user's level.
// Each page follows the sign-in state it draws by itself, so a redraw of the frame (a position
// report's answer replacing the user record, say) does not redraw the page under it.
export const tabPages: Record<
  'HomeScreen' | 'ZahialgaScreen' | 'SalesScreen' | 'UldegdelScreen' | 'ProfileScreen',
  React.ComponentType
> = {
  HomeScreen: React.memo(HomeScreen),
  ZahialgaScreen: React.memo(ZahialgaScreen),
  SalesScreen: React.memo(SalesScreen),
  UldegdelScreen: React.memo(UldegdelScreen),
  ProfileScreen: React.memo(ProfileScreen),
};
