// The static settings live in app.json; this adds the ones a build takes from its environment.
import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Google Maps key of the Android build; without it Android shows no map (see the README). */
const ANDROID_MAPS_KEY = process.env.GOOGLE_MAPS_ANDROID_KEY?.trim() || undefined;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  ios: {
    ...config.ios,
    infoPlist: {
      ...config.ios?.infoPlist,
      // Only https leaves the app; local networking stays open for development servers.
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    },
  },
  plugins: [
    ...(config.plugins ?? []),
    ['react-native-maps', { androidGoogleMapsApiKey: ANDROID_MAPS_KEY }],
    './plugins/withTileUserAgent.js',
    './plugins/withTokenRedirectGuard.js',
  ],
  extra: {
    ...config.extra,
    androidMaps: ANDROID_MAPS_KEY !== undefined,
    // The app navigates with React Navigation. Expo's CLI still looks for a router folder
    // and, finding src/app (start-up code here), announces it as one; naming it quiets that.
    router: { root: 'src/app' },
  },
});
