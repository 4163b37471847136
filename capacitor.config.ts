import type { CapacitorConfig } from '@capacitor/cli';
import brand from './brand.json';

// The app id, the name under the launcher icon and the splash colour come from brand.json (`npm run rebrand`
// writes the id into the shells' own files too).
const config: CapacitorConfig = {
  appId: brand.appId,
  appName: brand.appName,
  webDir: 'www',
  plugins: {
    SystemBars: {
      // Edge to edge: the web view runs under the system bars and the page keeps clear of them through the
      // safe-area insets (index.html asks for viewport-fit=cover). Said here too, so the first layout already is.
      initialViewportFitValueHint: 'cover',
    },
    SplashScreen: {
      // The app hides the splash itself once it is ready, so the first screen never flashes in half-built.
      launchAutoHide: false,
      backgroundColor: brand.themeColor,
      showSpinner: false,
    },
  },
};

export default config;
