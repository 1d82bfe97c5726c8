import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "org.charityfund.client",
  appName: "فارنيلو",
  webDir: "dist",
  // No SplashScreen plugin: the splash is the app's own first screen.
  plugins: {
    // API calls, uploads and downloads go through the native HTTP stack on the phone, so the
    // fund's API needs to answer no cross-origin pre-checks. The browser build keeps fetch.
    CapacitorHttp: {
      enabled: true,
    },
    FirebaseMessaging: {
      presentationOptions: ["alert", "badge", "sound"],
    },
    FirebaseAuthentication: {
      skipNativeAuth: false,
      providers: ["phone"],
    },
  },
};

export default config;
