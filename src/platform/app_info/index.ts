import Constants from 'expo-constants';

import type { AppInfo } from './types';

// In the browser there is no installed package: the version is the app config's.
export const appInfo: AppInfo = {
  async getVersion() {
    return Constants.expoConfig?.version ?? '';
  },
  async getDeviceName() {
    return typeof navigator === 'undefined' ? 'unknown' : navigator.userAgent;
  },
};
