import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "org.charityfund.client",
  appName: "فارنيلو",
  webDir: "dist",
  // No SplashScreen plugin: the splash is the app's own first screen.
  plugins: {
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
