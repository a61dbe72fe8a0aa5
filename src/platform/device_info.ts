import { version as webVersion } from '../../package.json';
import { isNative, platformName } from './native';

/** Installed package and device description for the start-up statistic and the update check. */
export interface DeviceInfoPort {
  /** The installed package's version name, e.g. "1.0.3". */
  versionName(): Promise<string>;
  /**
   * The statistic's device entries ("brand", "model", "device", "deviceid", "osVersion", "phone");
   * rejects when the platform cannot describe the device.
   */
  deviceEntries(): Promise<Record<string, string>>;
}

const web: DeviceInfoPort = {
  async versionName() {
    return webVersion;
  },
  async deviceEntries(): Promise<Record<string, string>> {
    // Neither Android nor iOS: the statistic carries no device entries.
    return {};
  },
};

export const deviceDeviceInfo: DeviceInfoPort = {
  async versionName() {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  },
  async deviceEntries() {
    const { Device } = await import('@capacitor/device');
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    const name = info.name ?? '';
    if (platformName === 'ios') {
      return {
        brand: info.model,
        model: name,
        device: name,
        deviceid: id.identifier,
        osVersion: info.osVersion,
        phone: 'ios',
      };
    }
    return {
      brand: info.manufacturer,
      model: info.model,
      device: name || info.model,
      deviceid: id.identifier,
      osVersion: info.osVersion,
      phone: 'android',
    };
  },
};

export const deviceInfo: DeviceInfoPort = isNative ? deviceDeviceInfo : web;
