import type { CapacitorConfig } from '@capacitor/cli';
import { APP_OUT_DIR } from './src/config/phoneApp.ts';

// The app's id and name live here and nowhere else; its version is package.json's. `npx cap sync`
// writes all three into the native projects (scripts/native-sync.ts).
const config: CapacitorConfig = {
  appId: 'cn.helan.exchange',
  appName: '禾岚农交所',
  // Only a build for the phone app (npm run build:app) lands here: it names the exchange's server.
  webDir: APP_OUT_DIR,
  android: { allowMixedContent: false },
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
    // The app hides the splash once its first screen is up; past 3 s it goes by itself all the same.
    SplashScreen: { launchShowDuration: 3000, launchAutoHide: true, backgroundColor: '#11c1f3', showSpinner: false, androidScaleType: 'CENTER_CROP' },
  },
};

export default config;
