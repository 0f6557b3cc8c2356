import { Linking, Platform } from 'react-native';

import { mapsUrlOn } from './maps';
import type { Launcher } from './types';

export type { Launcher } from './types';

export const launcher: Launcher = {
  async openUrl(url) {
    try {
      // canOpenURL is not asked first: on Android 11+ and iOS it needs the schemes declared
      // in the manifest, while openURL itself works without them.
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },

  mapsUrl: (query) => mapsUrlOn(Platform.OS === 'ios' ? 'ios' : 'android', query),
};
