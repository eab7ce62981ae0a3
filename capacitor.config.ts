import type { CapacitorConfig } from '@capacitor/cli';

// Phone builds: `npm run build`, then `npx cap add android` / `npx cap add ios` once and `npx cap sync`.
const config: CapacitorConfig = {
  appId: 'com.lmhospital.doctor',
  appName: '医生端',
  webDir: 'dist',
};

export default config;
