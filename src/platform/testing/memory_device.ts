import type { Device, DeviceInfo } from '../device/types';

export const FAKE_DEVICE: DeviceInfo = {
  modelName: 'Pixel Test',
  uniqueId: 'device-test-1',
  hardwareId: 'testboard',
  osName: 'android',
  osVersion: '14',
  bundleIdentifier: 'com.kestro.hulmar',
};

export function createFakeDevice(info: Partial<DeviceInfo> = {}): Device {
  return { read: async () => ({ ...FAKE_DEVICE, ...info }) };
}
