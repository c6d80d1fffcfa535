/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
/// <reference types="@capacitor/push-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

// Native shell of the phone build (npm run build:phone writes dist-phone, then cap sync copies it).
const config: CapacitorConfig = {
  appId: 'com.yorv.app',
  appName: 'Yorv',
  webDir: 'dist-phone',
  server: {
    // A secure origin on both platforms: geolocation, camera and the payment fields need one.
    androidScheme: 'https',
    iosScheme: 'capacitor',
  },
  android: {
    // Release builds speak only https/wss.
    allowMixedContent: false,
  },
  plugins: {
    // The app hides the splash screen itself once the platform is ready.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#1f7a5a',
      showSpinner: false,
    },
    // The app keeps the accessory bar and turns the plugin's own scrolling off at start-up.
    Keyboard: {
      resize: 'native' as KeyboardResize,
      resizeOnFullScreen: true,
    },
    StatusBar: {
      overlaysWebView: false,
      backgroundColor: '#000000',
      style: 'DARK',
    },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
