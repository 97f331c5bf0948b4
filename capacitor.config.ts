/// <reference types="@capacitor/local-notifications" />
/// <reference types="@capacitor-firebase/messaging" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ir.news.agency.app',
  appName: 'خبرگزاری',
  webDir: 'dist',
  plugins: {
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      androidIsEncryption: false,
    },
    // Android draws status bar icons as a shape only; the launcher icon would show as a square.
    LocalNotifications: {
      smallIcon: 'ic_stat_news',
      iconColor: '#021BB3',
    },
    // The push port relies on this: the plugin cannot change it while the app runs.
    FirebaseMessaging: {
      presentationOptions: ['alert', 'badge', 'sound'],
    },
  },
  experimental: {
    ios: {
      spm: {
        // Its package name collides with the Firebase SDK's own package otherwise.
        packageOptions: { '@capacitor-firebase/messaging': { symlink: true } },
      },
    },
  },
};

export default config;
