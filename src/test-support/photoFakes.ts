/** Fakes of the photo actions' device services that record what they are asked. */
import type { GalleryItem } from "../config/appConfig";
import type { AssetBundle } from "../platform/assets";
import type { TemporaryFiles } from "../platform/files";

/**
 * The freeze is shallow: it covers the item's own fields, not those of the image object inside.
 */
export const PICTURE: GalleryItem = Object.freeze({
  image: { assetPath: "downloaded_assets/photogallery_1676700620_aec33f32ae/file_1676713651827.jpg" },
  title: "943902_1577248988455",
  description: "",
  fileName: "943902_1577248988455.jpg",
});

/**
 * One array shared by all default loads, so a test must not change its contents.
 */
export const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

export function fakeAssets(load: (path: string) => Promise<Uint8Array> = async () => BYTES) {
  const loaded: string[] = [];
  const assets: AssetBundle = {
    load: (path) => {
      // Recorded before loading starts, so a path whose load fails is listed too.
      loaded.push(path);
      return load(path);
    },
  };
  return { assets, loaded };
}

export interface FakeFilesOptions {
  readonly directory?: () => Promise<string>;
  readonly write?: () => Promise<void>;
}

export function fakeFiles(options: FakeFilesOptions = {}) {
  const written = new Map<string, Uint8Array>();
  const files: TemporaryFiles = {
    temporaryDirectory: options.directory ?? (async () => "/tmp/cache"),
    writeFile: async (path, bytes) => {
      // Runs before the write is recorded: if it rejects, writeFile rejects and the path stays out
      // of written.
      await options.write?.();
      written.set(path, bytes);
      return { path };
    },
  };
  return { files, written };
}
