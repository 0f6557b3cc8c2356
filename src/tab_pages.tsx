import React from 'react';
import { View } from 'react-native';

import { HomeScreen } from './screens/home_screen';

// The screens behind the main frame's tabs. A screen that has not been built yet shows an
// empty page.
function EmptyPage() {
  return <View style={{ flex: 1 }} testID="empty-page" />;
}

export const tabPages: Record<
  'HomeScreen' | 'ZahialgaScreen' | 'SalesScreen' | 'UldegdelScreen' | 'ProfileScreen',
  React.ComponentType
> = {
  HomeScreen,
  ZahialgaScreen: EmptyPage,
  SalesScreen: EmptyPage,
  UldegdelScreen: EmptyPage,
  ProfileScreen: EmptyPage,
};
