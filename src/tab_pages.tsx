import type React from 'react';

import { HomeScreen } from './screens/home_screen';
import { ProfileScreen } from './screens/profile_screen';
import { SalesScreen } from './screens/sales_screen';
import { UldegdelScreen } from './screens/uldegdel';
import { ZahialgaScreen } from './screens/zahialga_screen';

// The screens behind the main frame's tabs; the frame picks the first one by the user's level.
export const tabPages: Record<
  'HomeScreen' | 'ZahialgaScreen' | 'SalesScreen' | 'UldegdelScreen' | 'ProfileScreen',
  React.ComponentType
> = {
  HomeScreen,
  ZahialgaScreen,
  SalesScreen,
  UldegdelScreen,
  ProfileScreen,
};
