import type { CapacitorConfig } from '@capacitor/cli';
import brand from './brand.json';
import { launchStyle } from './scripts/status-bar.mjs';

// The app id, the name under the launcher icon, the splash colour and the bars' style over it come from brand.json
// (`npm run rebrand` writes the id and the style into the shells' own files too).
const config: CapacitorConfig = {
  appId: brand.appId,
  appName: brand.appName,
  webDir: 'www',
  plugins: {
    SystemBars: {
      // Edge to edge: the web view runs under the system bars and the page keeps clear of them through the
      // safe-area insets (index.html asks for viewport-fit=cover). Said here too, so the first layout already is.
      initialViewportFitValueHint: 'cover',
      // Until the app styles the bars for its first screen, they are drawn over the splash, in the theme colour.
      style: launchStyle(brand.themeColor),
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
