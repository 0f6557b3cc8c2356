/*
 * Answers fixed version and device texts to tests, which change the shared appInfoControl to give
 * another version or make both queries reject.
 */
import type { AppInfo } from './types';

export const appInfoControl = {
  version: '1.0.0',
  fail: false,
};

export const appInfo: AppInfo = {
  async getVersion() {
    if (appInfoControl.fail) throw new Error('package information unavailable');
    return appInfoControl.version;
  },
  async getDeviceName() {
    if (appInfoControl.fail) throw new Error('device information unavailable');
    return 'test device';
  },
};
