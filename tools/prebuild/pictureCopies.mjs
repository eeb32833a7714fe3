// Writes, next to each configured picture, the WebP copies that the screens draw instead of it,
// and records them in manifests in the build's cache, which the screens import (@build/…):
// - dashboard tiles: whole pictures in widths up to a screen (@build/tile-images);
// - the drawer's header: whole pictures in widths for the drawer (@build/header-images);
// - gallery tiles: centred square crops, what a square tile shows of a picture (@build/thumbnails).
// The configured picture stays the source. Nothing is redone while the stamp (this script, the
// pictures' sizes and dates) matches and every copy is there; the manifests depend only on the
// configuration and the pictures' sizes, so they are deterministic.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { withPictureNamed } from "../build/pictureFormats.mjs";

const CONCURRENCY = 8;

const uses = (build) => [
  {
    name: "dashboard tiles",
    manifest: build.tileImagesFile,
    // A tile is at most a screen wide; these cover phones at 1x to 3x and tablets at 1x to 2x.
    widths: [360, 540, 720, 1080, 1440],
    square: false,
    quality: 72,
    assets(config) {
      return (config.activities ?? []).flatMap((entry) =>
        Object.values(entry.tiles ?? {}).map((tile) => tile?.image?.assetPath),
      );
    },
  },
  {
    name: "drawer header",
    manifest: build.headerImagesFile,
    // Drawn about 320 px wide (the header's height times the picture's aspect): 1x to 3x.
    widths: [360, 720, 1080],
    square: false,
    quality: 72,
    assets(config) {
      return [config.drawer?.headerImage];
    },
  },
  {
    name: "gallery thumbnails",
    manifest: build.thumbnailsFile,
    // A tile is half a phone (about 193 px: 386 at 2x, 579 at 3x) or half a tablet (408 px: 816 at 2x).
    widths: [400, 600, 840],
    square: true,
    // Small squares hide what a lower quality loses, and a whole grid of them must stay light.
    quality: 62,
    assets(config) {
      return (config.activities ?? []).flatMap((entry) =>
        entry.activity?.kind === "GalleryActivity"
          ? (entry.activity.content?.pictures ?? []).map((picture) => picture?.image?.assetPath)
          : [],
      );
    },
  },
];

function sourceFile(publicDir, asset) {
  const assetsDir = path.join(publicDir, "downloaded_assets");
  const file = path.resolve(publicDir, asset);
  if (!file.startsWith(assetsDir + path.sep) || !/\.(jpe?g|png|webp)$/i.test(asset)) {
    throw new Error(`not a picture under downloaded_assets/: ${JSON.stringify(asset)}`);
  }
  return file;
}

const variantPath = (asset, width, square) => asset.replace(/\.[A-Za-z]+$/, `.${square ? "sq" : "w"}${width}.webp`);

async function writeVariant({ source, target, width, square, quality }) {
  const image = sharp(source);
  const resized = square
    ? image.resize({ width, height: width, fit: "cover", position: "centre" })
    : image.resize({ width });
  const data = await resized.webp({ quality, effort: 6 }).toBuffer();
  mkdirSync(path.dirname(target), { recursive: true });
  const temp = `${target}.${process.pid}.tmp`;
  writeFileSync(temp, data);
  renameSync(temp, target);
}

async function pool(items, limit, fn) {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await fn(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

function writeIfChanged(file, text) {
  if (existsSync(file) && readFileSync(file, "utf8") === text) return;
  writeFileSync(file, text);
}

/**
 * The copies and manifests of the pictures that `configs` (parsed) name, from `build`'s folder.
 * @param {import("../build/buildConfig.mjs").BuildConfig} build
 * @param {readonly unknown[]} configs
 */
export async function pictureCopies(build, configs) {
  const publicDir = build.assetsRoot;
  // Kept out of the assets folder so that the build does not ship it.
  const stampFile = build.pictureCopiesStampFile;
  const plan = uses(build).map((use) => {
    const assets = new Set(configs.flatMap((config) => use.assets(config)).filter((a) => typeof a === "string"));
    return { use, assets: [...assets].sort() };
  });

  const hash = createHash("sha256").update(readFileSync(fileURLToPath(import.meta.url)));
  for (const { use, assets } of plan) {
    for (const asset of assets) {
      const { size, mtimeMs } = statSync(sourceFile(publicDir, asset));
      hash.update(`\0${use.name}\0${asset}\0${size}\0${mtimeMs}`);
    }
  }
  const stamp = hash.digest("hex");
  const current = existsSync(stampFile) ? readFileSync(stampFile, "utf8").trim() : "";
  const manifestsThere = plan.every(({ use }) => existsSync(use.manifest));

  const jobs = [];
  const manifests = [];
  for (const { use, assets } of plan) {
    const manifest = {};
    for (const asset of assets) {
      const source = sourceFile(publicDir, asset);
      const { width, height } = await withPictureNamed(asset, () => sharp(source).metadata());
      const full = use.square ? Math.min(width, height) : width;
      const variants = [...use.widths.filter((w) => w < full), full].map((w) => ({
        path: variantPath(asset, w, use.square),
        width: w,
      }));
      for (const v of variants) {
        jobs.push({
          source,
          target: path.resolve(publicDir, v.path),
          width: v.width,
          square: use.square,
          quality: use.quality,
        });
      }
      manifest[asset] = use.square ? { width: full, height: full, variants } : { width, height, variants };
    }
    manifests.push([use.manifest, manifest]);
  }
  for (const [file, manifest] of manifests) {
    mkdirSync(path.dirname(file), { recursive: true });
    writeIfChanged(file, `${JSON.stringify(manifest, null, 2)}\n`);
  }

  if (current === stamp && manifestsThere && jobs.every((job) => existsSync(job.target))) {
    console.log("picture copies up to date");
    return;
  }
  const started = performance.now();
  rmSync(stampFile, { force: true });
  await pool(jobs, CONCURRENCY, (job) =>
    withPictureNamed(path.relative(publicDir, job.source), () => writeVariant(job)),
  );
  mkdirSync(path.dirname(stampFile), { recursive: true });
  writeFileSync(stampFile, `${stamp}\n`);
  console.log(`picture copies: wrote ${jobs.length} in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}
