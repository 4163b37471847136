import type { CapacitorConfig } from '@capacitor/cli';

// Change appId to a reverse domain you own before the first store upload: the stores key the app by it and
// refuse com.example. appName is the name under the launcher icon.
const config: CapacitorConfig = {
  appId: 'com.example.lunavira',
  appName: 'Lunavira',
  webDir: 'www',
  android: {
    // Android 15 draws apps under the status and navigation bars; keep the web view clear of them.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    SplashScreen: {
      // The app hides the splash itself once it is ready, so the first screen never flashes in half-built.
      launchAutoHide: false,
      backgroundColor: '#23a4ff',
      showSpinner: false,
    },
  },
};

export default config;
