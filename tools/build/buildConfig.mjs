// The one place that decides which configuration a build compiles in: this build's, or the file
// that CONFIG names. Every build step (Vite, the asset scripts, the server, the end-to-end runner)
// asks here, so they never disagree about the configuration, its pictures or its output folder.
import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("../..", import.meta.url));
/** The repository's folder, whatever the working directory. */
export const projectRoot = root;
export const defaultConfigPath = path.join(root, "src/config/pattern-primer.json");

/** Module names through which the app imports the chosen configuration and what is derived from it. */
export const BUILD_MODULES = {
  config: "@build/config",
  assetSizes: "@build/asset-sizes",
  tileImages: "@build/tile-images",
  headerImages: "@build/header-images",
  thumbnails: "@build/thumbnails",
};

/**
 * Everything a build derives from its configuration (the pictures' sizes, the copies' manifests,
 * the pre-build steps' stamps) is written here, never into src/; the app imports it as @build/….
 */
function derivedFiles(cache) {
  return {
    assetSizesFile: path.join(cache, "assetSizes.json"),
    tileImagesFile: path.join(cache, "tileImages.json"),
    headerImagesFile: path.join(cache, "headerImages.json"),
    thumbnailsFile: path.join(cache, "thumbnails.json"),
    renderStampFile: path.join(cache, "render-assets.stamp"),
    pictureCopiesStampFile: path.join(cache, "picture-copies.stamp"),
  };
}

const CACHE = path.join(root, "node_modules/.cache/build-config");

/**
 * `chosen` is a path relative to the working directory; empty means this build's configuration.
 * Asset paths in a configuration ("downloaded_assets/…") are relative to the folder of its file;
 * only this build keeps its pictures in public/, where the sample renderer has always put them.
 */
export function resolveBuildConfig(chosen = process.env.CONFIG ?? "", env = process.env) {
  // Another configuration's missing pictures are drawn as samples when asked (Sampler's are).
  const fillSamples = env.SAMPLE_PICTURES === "fill";
  if (chosen === "" || path.resolve(chosen) === defaultConfigPath) {
    return {
      name: "pattern-primer",
      isDefault: true,
      fillSamples,
      configPath: defaultConfigPath,
      assetsRoot: path.join(root, "public"),
      outDir: path.join(root, "dist"),
      sourceMapsDir: path.join(root, "sourcemaps"),
      ...derivedFiles(path.join(CACHE, "pattern-primer")),
    };
  }
  const configPath = path.resolve(chosen);
  if (!configPath.endsWith(".json")) throw new Error(`CONFIG must name a .json file, not ${chosen}`);
  if (!existsSync(configPath)) throw new Error(`CONFIG names ${configPath}, which does not exist`);
  const name = path.basename(configPath, ".json");
  // Keyed by path so that two configurations never share their derived files.
  const key = createHash("sha256").update(configPath).digest("hex").slice(0, 10);
  return {
    name,
    isDefault: false,
    fillSamples,
    configPath,
    assetsRoot: path.dirname(configPath),
    outDir: path.join(root, `dist-${name}`),
    sourceMapsDir: path.join(root, `sourcemaps-${name}`),
    ...derivedFiles(path.join(CACHE, `${name}-${key}`)),
  };
}

/** Vite aliases that point the app's build modules at the chosen files. */
export function buildAliases(build) {
  return [
    { find: new RegExp(`^${BUILD_MODULES.config}$`), replacement: build.configPath },
    { find: new RegExp(`^${BUILD_MODULES.assetSizes}$`), replacement: build.assetSizesFile },
    { find: new RegExp(`^${BUILD_MODULES.tileImages}$`), replacement: build.tileImagesFile },
    { find: new RegExp(`^${BUILD_MODULES.headerImages}$`), replacement: build.headerImagesFile },
    { find: new RegExp(`^${BUILD_MODULES.thumbnails}$`), replacement: build.thumbnailsFile },
  ];
}

/** Every "downloaded_assets/…" path the configuration names, in first-seen order. */
export function namedAssets(config) {
  const found = new Set();
  const walk = (node) => {
    if (typeof node === "string") {
      if (node.startsWith("downloaded_assets/")) found.add(node);
    } else if (Array.isArray(node)) {
      for (const item of node) walk(item);
    } else if (node && typeof node === "object") {
      for (const value of Object.values(node)) walk(value);
    }
  };
  walk(config);
  return [...found];
}

/** The named pictures that are not in the configuration's assets folder. */
export function missingAssets(config, assetsRoot) {
  return namedAssets(config).filter((asset) => !existsSync(path.join(assetsRoot, asset)));
}
