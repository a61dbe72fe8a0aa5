/*
 * Checks the browser's device description: the version comes from package.json, and the statistic
 * gets an empty set of entries.
 */
import { describe, expect, it } from 'vitest';
import { version } from '../../package.json';
import { deviceInfo } from './device_info';

describe('web device description', () => {
  it('gives the package version and no device entries', async () => {
    await expect(deviceInfo.versionName()).resolves.toBe(version);
    await expect(deviceInfo.deviceEntries()).resolves.toEqual({});
  });
});
