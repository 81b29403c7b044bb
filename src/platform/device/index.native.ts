import * as Application from 'expo-application';
import * as ExpoDevice from 'expo-device';
import { Platform } from 'react-native';
import type { Device } from './types';

/** Android's id is per app signing key and device; iOS gives the vendor id. */
async function uniqueId(): Promise<string> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  return (await Application.getIosIdForVendorAsync()) ?? '';
}

export const device = {
  async read() {
    return {
      modelName: ExpoDevice.modelName ?? '',
      uniqueId: await uniqueId(),
      hardwareId: ExpoDevice.designName ?? String(ExpoDevice.modelId ?? ''),
      osName: Platform.OS,
      osVersion: ExpoDevice.osVersion ?? String(Platform.Version),
      bundleIdentifier: Application.applicationId ?? null,
    };
  },
} satisfies Device;
