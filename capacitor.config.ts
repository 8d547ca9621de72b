import type { CapacitorConfig } from "@capacitor/cli";

// The Android shell around the built app. The installed-app name comes from the app's own
// identity (index.html); the version is package.json's, which android/app/build.gradle reads.
// `npm run build:android` builds the app into its own folder, apart from the demo's.
const config: CapacitorConfig = {
  appId: "id.kalmo.mobile",
  appName: "KALMO MOBILE",
  webDir: "build/android",
  server: {
    // The page is served as https://localhost inside the web view, so secure-context features
    // (WebCrypto, the keystore) work and requests to the company servers are same-scheme.
    androidScheme: "https",
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    // No debugging of the web view in release builds.
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    StatusBar: {
      // Light content on a dark bar, the style the app sets at start as well.
      style: "DARK",
      backgroundColor: "#000000",
      overlaysWebView: false,
    },
  },
};

export default config;
