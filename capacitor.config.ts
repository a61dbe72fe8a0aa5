import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.citylibrary.digital',
  appName: '数字图书馆',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
