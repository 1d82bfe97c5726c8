import { Camera, CameraResultType, CameraSource } from "@capacitor/camera";
import type { ImagePicker, PickedImage } from "./types";

const CANCELLED = /cancel/i;

/**
 * The camera plugin: on a phone the gallery or the camera; in a browser a file input (for
 * the camera too, with the device's camera offered by the browser where it has one).
 */
export class PluginImagePicker implements ImagePicker {
  async pickImage(source: "camera" | "gallery"): Promise<PickedImage | null> {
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

/** Answers each picking with the next prepared picture (null: cancelled); for tests. */
export class MemoryImagePicker implements ImagePicker {
  readonly asked: ("camera" | "gallery")[] = [];
  constructor(public next: PickedImage | null = null) {}
  pickImage(source: "camera" | "gallery"): Promise<PickedImage | null> {
    this.asked.push(source);
    return Promise.resolve(this.next);
  }
}
