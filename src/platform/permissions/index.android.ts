import { PermissionsAndroid, type Permission } from 'react-native';
import type { Permissions } from './types';

const { PERMISSIONS } = PermissionsAndroid;
// Fine and coarse location are asked together, as Android expects.
const GROUPS: Permission[][] = [
  [PERMISSIONS.CAMERA],
  [PERMISSIONS.RECORD_AUDIO],
  [PERMISSIONS.READ_EXTERNAL_STORAGE],
  [PERMISSIONS.ACCESS_FINE_LOCATION, PERMISSIONS.ACCESS_COARSE_LOCATION],
];

export const permissions = {
  async requestMissing() {
    for (const group of GROUPS) {
      const granted = await Promise.all(group.map((p) => PermissionsAndroid.check(p)));
      if (granted.every(Boolean)) continue;
      await PermissionsAndroid.requestMultiple(group);
    }
  },
} satisfies Permissions;
