import type {
  DocumentsFolder,
  FilePicker,
  ImagePicker,
  PickedFile,
  PickedImage,
  SecureStorage,
  ShareSheet,
} from "./types";

/* Device services held in memory, for tests (kept out of the app's own modules). */

/** Secure storage held in memory; for tests. */
export class MemoryStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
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

/** Answers each picking with the next prepared picture (null: cancelled); for tests. */
export class MemoryImagePicker implements ImagePicker {
  readonly asked: ("camera" | "gallery")[] = [];
  constructor(public next: PickedImage | null = null) {}
  pickImage(source: "camera" | "gallery"): Promise<PickedImage | null> {
    this.asked.push(source);
    return Promise.resolve(this.next);
  }
}
