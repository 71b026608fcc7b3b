import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.vialumo',
  appName: 'Vialumo',
  webDir: 'dist/vialumo/browser',
  plugins: {
    SplashScreen: { launchAutoHide: true },
    // Google sign-in signs the Firebase user in natively; Facebook has a plugin of its own.
    FirebaseAuthentication: { skipNativeAuth: false, providers: ['google.com'] },
  },
};

export default config;
