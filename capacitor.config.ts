import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.vialumo',
  appName: 'Vialumo',
  webDir: 'dist/vialumo/browser',
  plugins: {
    SplashScreen: { launchAutoHide: true },
  },
};

export default config;
