import type { CapacitorConfig } from '@capacitor/cli';
import app from './app.config.json';

/**
 * The installed app: the same build as the web page (dist/), wrapped by the Android and iOS
 * projects. Identity and colours come from app.config.json, which the icon and splash drawing
 * reads as well.
 */
const config: CapacitorConfig = {
  appId: app.appId,
  appName: app.appName,
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      // The app hides the splash once its data is in; past this the page's own loading screen,
      // drawn in the same colours, stands in, so a slow start never leaves a frozen splash.
      launchShowDuration: 3000,
      launchAutoHide: true,
      backgroundColor: app.backgroundColor,
      showSpinner: false,
    },
  },
};

export default config;
