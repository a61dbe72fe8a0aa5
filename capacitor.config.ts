import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.citylibrary.digital',
  appName: '数字图书馆',
  webDir: 'dist',
  // Records carry plain-http pictures and media: the https app page may load them.
  // Packages stay https-only (the updater refuses anything else).
  android: { allowMixedContent: true },
  plugins: {
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
