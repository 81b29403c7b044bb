import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import type { Permissions } from './types';

const { PERMISSIONS } = PermissionsAndroid;
// Fine and coarse location are asked together, as Android expects.
const GROUPS: Permission[][] = [
  [PERMISSIONS.CAMERA],
  [PERMISSIONS.RECORD_AUDIO],
  [PERMISSIONS.READ_EXTERNAL_STORAGE],
  [PERMISSIONS.ACCESS_FINE_LOCATION, PERMISSIONS.ACCESS_COARSE_LOCATION],
];
// From Android 13 on, without this grant neither the task reminders nor the background
// service's notification are shown; earlier versions grant it with the install.
const NOTIFICATIONS_FROM_API = 33;

export const permissions = {
  async requestMissing() {
    const groups =
      Number(Platform.Version) >= NOTIFICATIONS_FROM_API
        ? [...GROUPS, [PERMISSIONS.POST_NOTIFICATIONS]]
        : GROUPS;
    for (const group of groups) {
      const granted = await Promise.all(group.map((p) => PermissionsAndroid.check(p)));
      if (granted.every(Boolean)) continue;
      await PermissionsAndroid.requestMultiple(group);
    }
  },
} satisfies Permissions;
