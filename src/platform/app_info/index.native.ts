/*
 * Reads the version and device name through Expo, with empty text for whatever the platform does
 * not report.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { AppInfo } from './types';

export const appInfo: AppInfo = {
  async getVersion() {
    return Application.nativeApplicationVersion ?? '';
  },
  async getDeviceName() {
    // Trimming drops the space left when one half is missing.
    return `${Device.manufacturer ?? ''} ${Device.modelName ?? ''}`.trim();
  },
};
