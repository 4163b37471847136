import type { CapacitorConfig } from '@capacitor/cli';
import brand from './brand.json';

// Change appId to a reverse domain you own before the first store upload: the stores key the app by it and
// refuse com.example. The name under the launcher icon and the splash colour come from brand.json.
const config: CapacitorConfig = {
  appId: 'com.example.lunavira',
  appName: brand.appName,
  webDir: 'www',
  android: {
    // Android 15 draws apps under the status and navigation bars; keep the web view clear of them.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    SplashScreen: {
      // The app hides the splash itself once it is ready, so the first screen never flashes in half-built.
      launchAutoHide: false,
      backgroundColor: brand.themeColor,
      showSpinner: false,
    },
  },
};

export default config;
