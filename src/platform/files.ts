/**
 * The temporary directory and file writing, on the Filesystem plug-in (its browser half keeps
 * files in IndexedDB). Paths are the directory's URI, "/" and the name, as the flows build them.
 */
import { Directory, Filesystem } from "@capacitor/filesystem";

export interface SavedFile {
  readonly path: string;
}

export interface TemporaryFiles {
  /** Fails with "Unable to get temporary directory" when the platform has none. */
  temporaryDirectory(): Promise<string>;
  /** Creates the file or replaces its content. */
  writeFile(path: string, bytes: Uint8Array): Promise<SavedFile>;
}

const CHUNK = 0x8000;

export function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text.slice(text.indexOf(",") + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function createTemporaryFiles(): TemporaryFiles {
  return {
    async temporaryDirectory() {
      try {
        return (await Filesystem.getUri({ directory: Directory.Cache, path: "" })).uri.replace(/\/+$/, "");
      } catch (error) {
        throw new Error("Unable to get temporary directory", { cause: error });
      }
    },
    async writeFile(path, bytes) {
      await Filesystem.writeFile({ path, data: toBase64(bytes) });
      return { path };
    },
  };
}

/** A file written through `TemporaryFiles`, read back whole. */
export async function readFileBytes(path: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile({ path });
  return typeof data === "string" ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
}

/** When the file was last written, to tell one write of a path from the next. */
export async function modifiedAt(path: string): Promise<number> {
  return (await Filesystem.stat({ path })).mtime;
}

export function fileName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}
