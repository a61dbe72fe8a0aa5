import { Capacitor } from '@capacitor/core';

// The one place that decides which implementation of each device port is used.
export const isNative: boolean = Capacitor.isNativePlatform();
export const platformName: 'android' | 'ios' | 'web' = Capacitor.getPlatform() as 'android' | 'ios' | 'web';
