import type { CapacitorConfig } from '@capacitor/cli';

// The native shells load the production build from dist/.
const config: CapacitorConfig = {
  appId: 'example.orvanta.app',
  appName: 'Orvanta',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
