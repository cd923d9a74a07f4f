import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.korvel.switchapp',
  appName: 'korvel物联',
  webDir: 'dist',
  // CapacitorHttp stays unpatched: the app calls it directly instead of
  // letting it replace window.fetch / XMLHttpRequest.
};

export default config;
