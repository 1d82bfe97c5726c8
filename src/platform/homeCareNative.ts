import { importModule } from "@/framework";
import { App } from "@capacitor/app";
import type { PermissionState } from "@capacitor/core";
import type { AppLinks, DeviceLocation, Launcher, LocationPermission } from "./types";

/* The phone's location, settings, link launcher and app links through Capacitor. No official
   Capacitor plugin opens the location settings page, hence capacitor-native-settings. The
   plugins' code loads on first use, not with the first screen. */
const geolocation = async () =>
  (await importModule(() => import("@capacitor/geolocation"))).Geolocation;
const launcher = async () =>
  (await importModule(() => import("@capacitor/app-launcher"))).AppLauncher;

/** "prompt" may still be asked; "denied" is the system's final refusal. */
function permissionOf(state: PermissionState): LocationPermission {
  if (state === "granted") return "whileInUse";
  if (state === "denied") return "deniedForever";
  return "denied";
}

// The plugin refuses to read the permission while the location service is off.
const serviceOff = (error: unknown) =>
  error instanceof Error &&
  /location services are not enabled|location disabled/i.test(error.message);

export class NativeLocation implements DeviceLocation {
  async isServiceEnabled() {
    try {
      await (await geolocation()).checkPermissions();
      return true;
    } catch (error) {
      if (serviceOff(error)) return false;
      throw error;
    }
  }
  async checkPermission() {
    return permissionOf((await (await geolocation()).checkPermissions()).location);
  }
  async requestPermission() {
    return permissionOf(
      (await (await geolocation()).requestPermissions({ permissions: ["location"] })).location,
    );
  }
  async currentPosition() {
    const { coords } = await (
      await geolocation()
    ).getCurrentPosition({
      enableHighAccuracy: true,
      maximumAge: 0,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
  async openLocationSettings() {
    const { AndroidSettings, IOSSettings, NativeSettings } = await importModule(
      () => import("capacitor-native-settings"),
    );
    await NativeSettings.open({
      optionAndroid: AndroidSettings.Location,
      optionIOS: IOSSettings.LocationServices,
    });
  }
}

export class NativeLauncher implements Launcher {
  async canOpen(url: string) {
    return (await (await launcher()).canOpenUrl({ url })).value;
  }
  async open(url: string) {
    await (await launcher()).openUrl({ url });
  }
}

export class NativeAppLinks implements AppLinks {
  async launchUrl() {
    return (await App.getLaunchUrl())?.url ?? null;
  }
  onUrlOpen(handler: (url: string) => void) {
    void App.addListener("appUrlOpen", ({ url }) => handler(url));
  }
}
