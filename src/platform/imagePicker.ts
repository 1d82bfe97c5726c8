import { importModule } from "@/framework";
import type { ImagePicker, PickedImage } from "./types";

const CANCELLED = /cancel/i;

/**
 * The camera plugin: on a phone the gallery or the camera; in a browser a file input (for
 * the camera too, with the device's camera offered by the browser where it has one).
 */
export class PluginImagePicker implements ImagePicker {
  async pickImage(source: "camera" | "gallery"): Promise<PickedImage | null> {
    // The plugin's code loads on the first pick, not with the first screen.
    const { Camera, CameraResultType, CameraSource } = await importModule(
      () => import("@capacitor/camera"),
    );
    try {
      const photo = await Camera.getPhoto({
        source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        webUseInput: true,
      });
      const webPath = photo.webPath ?? photo.path;
      if (!webPath) return null;
      return { path: photo.path ?? webPath, webPath };
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) return null;
      throw error;
    }
  }
}
