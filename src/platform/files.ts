import { FilePicker as FilePickerPlugin } from "@capawesome/capacitor-file-picker";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import { transport } from "./transport";
import type { DocumentsFolder, FilePicker, PickedFile, ShareSheet } from "./types";

/*
 * Files on the device: the document picker, the app's documents folder and the share sheet.
 * The same plugins serve the phone and the browser build (the picker's browser side is a hidden
 * file input, the folder's is the plugin's web store); only the share sheet differs, which the
 * stand-in server records in the browser build. Tests use the memory versions below.
 */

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
    try {
      await Filesystem.stat({ path: file.path });
      return true;
    } catch {
      return false;
    }
  }

  async read(file: PickedFile): Promise<Blob> {
    if (file.blob) return file.blob;
    const { data } = await Filesystem.readFile({ path: file.path });
    return typeof data === "string" ? new Blob([base64ToBytes(data) as BlobPart]) : data;
  }
}

/** The app's own documents folder (private to the app). */
export class PluginDocuments implements DocumentsFolder {
  async path(): Promise<string> {
    return (await Filesystem.getUri({ path: "", directory: Directory.Data })).uri;
  }

  async exists(name: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: name, directory: Directory.Data });
      return true;
    } catch {
      return false;
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path: name,
      directory: Directory.Data,
      data: bytesToBase64(bytes),
    });
  }

  async rename(from: string, to: string): Promise<void> {
    await Filesystem.rename({ from, to, directory: Directory.Data, toDirectory: Directory.Data });
  }

  async remove(name: string): Promise<void> {
    await Filesystem.deleteFile({ path: name, directory: Directory.Data });
  }

  async read(name: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path: name, directory: Directory.Data });
    if (typeof data === "string") return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async uri(name: string): Promise<string> {
    return (await Filesystem.getUri({ path: name, directory: Directory.Data })).uri;
  }
}

/** The platform's share sheet. */
export class NativeShare implements ShareSheet {
  async share(options: { text: string; files: string[] }): Promise<void> {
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

/** A picker for tests: answers with what the test queued; files "exist" while held. */
export class MemoryFilePicker implements FilePicker {
  readonly files = new Map<string, Blob>();
  next: PickedFile[] | null = null;

  /** Puts a file on the "device" and makes it the next pick. */
  offer(path: string, content: BlobPart = "%PDF-1.4\n"): PickedFile {
    const file = { path, name: path.slice(path.lastIndexOf("/") + 1) };
    this.files.set(path, new Blob([content]));
    this.next = [file];
    return file;
  }

  pickFile(): Promise<PickedFile[] | null> {
    return Promise.resolve(this.next);
  }

  exists(file: PickedFile): Promise<boolean> {
    return Promise.resolve(this.files.has(file.path));
  }

  read(file: PickedFile): Promise<Blob> {
    const blob = this.files.get(file.path);
    return blob ? Promise.resolve(blob) : Promise.reject(new Error("File does not exist"));
  }
}

/** A documents folder in memory, for tests; `failWrites` makes every write fail. */
export class MemoryDocuments implements DocumentsFolder {
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;

  path() {
    return Promise.resolve("/documents");
  }
  exists(name: string) {
    return Promise.resolve(this.files.has(name));
  }
  write(name: string, bytes: Uint8Array) {
    if (this.failWrites) return Promise.reject(new Error("disk full"));
    this.files.set(name, bytes);
    return Promise.resolve();
  }
  rename(from: string, to: string) {
    const bytes = this.files.get(from);
    if (!bytes) return Promise.reject(new Error(`no file ${from}`));
    this.files.delete(from);
    this.files.set(to, bytes);
    return Promise.resolve();
  }
  remove(name: string) {
    this.files.delete(name);
    return Promise.resolve();
  }
  read(name: string) {
    const bytes = this.files.get(name);
    return bytes ? Promise.resolve(bytes) : Promise.reject(new Error(`no file ${name}`));
  }
  uri(name: string) {
    return Promise.resolve(`file:///documents/${name}`);
  }
}

/** A share sheet for tests: keeps what was shared. */
export class MemoryShare implements ShareSheet {
  readonly shared: { text: string; files: string[] }[] = [];
  share(options: { text: string; files: string[] }) {
    this.shared.push(options);
    return Promise.resolve();
  }
}
