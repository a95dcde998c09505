import type { CapacitorConfig } from '@capacitor/cli';
import { APP_OUT_DIR } from './src/config/phoneApp.ts';

// The app's id and name live here and nowhere else; its version is package.json's. `npx cap sync`
// writes all three into the native projects (scripts/native-sync.ts).
const config: CapacitorConfig = {
  appId: 'cn.helan.exchange',
  appName: '禾岚农交所',
  // Only a build for the phone app (npm run build:app) lands here: it names the exchange's server.
  webDir: APP_OUT_DIR,
  // Pinch zoom stays on in the web view, as the page's viewport allows it. Android's system font
  // size reaches the web view as its text zoom (left at the system's value, never pinned to 100%),
  // so a person with large system text sees every screen at that size; the layouts hold at 200%.
  zoomEnabled: true,
  android: { allowMixedContent: false },
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
    // The app hides the splash once its first screen is up; past 3 s it goes by itself all the same.
    SplashScreen: { launchShowDuration: 3000, launchAutoHide: true, backgroundColor: '#11c1f3', showSpinner: false, androidScaleType: 'CENTER_CROP' },
  },
};

export default config;
