import { importModule } from "@/framework";
import { transport } from "./transport";
import type { DocumentsFolder, FilePicker, PickedFile, ShareSheet } from "./types";

/*
 * Files on the device: the document picker, the app's documents folder and the share sheet.
 * The same plugins serve the phone and the browser build (the picker's browser side is a hidden
 * file input, the folder's is the plugin's web store); only the share sheet differs, which the
 * stand-in server records in the browser build. Tests use the memory versions below.
 * The plugins' code loads on first use, not with the first screen.
 */

const filesystem = () => importModule(() => import("@capacitor/filesystem"));

const CANCELLED = /cancel/i;

function base64ToBytes(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function bytesToBase64(bytes: Uint8Array): string {
  let text = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(text);
}

/** The picker plugin: one file of any type, its contents left on the device. */
export class PluginFilePicker implements FilePicker {
  async pickFile(): Promise<PickedFile[] | null> {
    try {
      const { FilePicker: FilePickerPlugin } = await importModule(
        () => import("@capawesome/capacitor-file-picker"),
      );
      const result = await FilePickerPlugin.pickFiles({ limit: 1, readData: false });
      return result.files.map((f) => ({
        // In a browser a picked file has no path of its own: its name stands for it.
        path: f.path ?? f.name,
        name: f.name,
        ...(f.blob ? { blob: f.blob } : {}),
      }));
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) return null;
      throw error;
    }
  }

  async exists(file: PickedFile): Promise<boolean> {
    if (file.blob) return true;
    const { Filesystem } = await filesystem();
    try {
      await Filesystem.stat({ path: file.path });
      return true;
    } catch {
      return false;
    }
  }

  async read(file: PickedFile): Promise<Blob> {
    if (file.blob) return file.blob;
    const { Filesystem } = await filesystem();
    const { data } = await Filesystem.readFile({ path: file.path });
    return typeof data === "string" ? new Blob([base64ToBytes(data) as BlobPart]) : data;
  }
}

/** The app's own documents folder (private to the app). */
export class PluginDocuments implements DocumentsFolder {
  async path(): Promise<string> {
    const { Directory, Filesystem } = await filesystem();
    return (await Filesystem.getUri({ path: "", directory: Directory.Data })).uri;
  }

  async exists(name: string): Promise<boolean> {
    const { Directory, Filesystem } = await filesystem();
    try {
      await Filesystem.stat({ path: name, directory: Directory.Data });
      return true;
    } catch {
      return false;
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const { Directory, Filesystem } = await filesystem();
    await Filesystem.writeFile({
      path: name,
      directory: Directory.Data,
      data: bytesToBase64(bytes),
    });
  }

  async rename(from: string, to: string): Promise<void> {
    const { Directory, Filesystem } = await filesystem();
    await Filesystem.rename({ from, to, directory: Directory.Data, toDirectory: Directory.Data });
  }

  async remove(name: string): Promise<void> {
    const { Directory, Filesystem } = await filesystem();
    await Filesystem.deleteFile({ path: name, directory: Directory.Data });
  }

  async read(name: string): Promise<Uint8Array> {
    const { Directory, Filesystem } = await filesystem();
    const { data } = await Filesystem.readFile({ path: name, directory: Directory.Data });
    if (typeof data === "string") return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async uri(name: string): Promise<string> {
    const { Directory, Filesystem } = await filesystem();
    return (await Filesystem.getUri({ path: name, directory: Directory.Data })).uri;
  }
}

/** The platform's share sheet. */
export class NativeShare implements ShareSheet {
  async share(options: { text: string; files: string[] }): Promise<void> {
    const { Share } = await importModule(() => import("@capacitor/share"));
    await Share.share({ text: options.text, files: options.files });
  }
}

/** The browser build has no share sheet: the stand-in server records what would be shared. */
export class LocalShare implements ShareSheet {
  async share(options: { text: string; files: string[] }): Promise<void> {
    const res = await transport.fetch(`${transport.base}/__local/device/share`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(options),
    });
    if (!res.ok) throw new Error(`share answered ${res.status}`);
  }
}
