import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.zelan.rescue',
  appName: '泽安救援',
  webDir: 'dist',
};

export default config;
