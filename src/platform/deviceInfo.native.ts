import {
  getApiLevel,
  getBrand,
  getCarrier,
  getDevice,
  getDeviceName,
  getDeviceType,
  getModel,
  getSystemName,
  getSystemVersion,
  getUniqueId,
  getVersion,
} from 'react-native-device-info';

import type { DeviceInfo } from './deviceInfo.types';

export type { DeviceInfo };

// The library answers some of these at once and some later; all are offered as promises.
export const deviceInfo: DeviceInfo = {
  getUniqueId: () => getUniqueId(),
  getBrand: async () => getBrand(),
  getDeviceName: () => getDeviceName(),
  getDevice: () => getDevice(),
  getModel: async () => getModel(),
  getSystemName: async () => getSystemName(),
  getSystemVersion: async () => getSystemVersion(),
  getApiLevel: () => getApiLevel(),
  getVersion: async () => getVersion(),
  getCarrier: () => getCarrier(),
  getDeviceType: async () => getDeviceType(),
};
