// Writes, next to each dashboard tile's picture and the drawer's header picture, WebP copies sized
// for where they are drawn, and records them in the committed manifest that the dashboard and the
// drawer read (src/screens/dashboard/tileImages.json). The
// configured picture stays the source: the copies are derived from it on every build, and the
// manifest depends only on the configuration and the pictures' sizes, so it is deterministic.
//
// Usage: node tools/tile-images.mjs [config.json ...]
import { existsSync, readFileSync, renameSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

const root = fileURLToPath(new URL("..", import.meta.url));
const publicDir = path.join(root, "public");
const assetsDir = path.join(publicDir, "downloaded_assets");
const manifestFile = path.join(root, "src/screens/dashboard/tileImages.json");
const defaultConfigs = ["src/config/pattern-primer.json", "src/config/fixture.json"];
// A tile is at most a screen wide; these cover phones at 1x to 3x and tablets at 1x to 2x. The
// drawer's header (about 320 px wide) takes the three smallest.
const WIDTHS = [360, 540, 720, 1080, 1440];
const QUALITY = 72;

function tileAssets(config) {
  const found = new Set();
  if (typeof config.drawer?.headerImage === "string") found.add(config.drawer.headerImage);
  for (const entry of config.activities ?? []) {
    for (const tile of Object.values(entry.tiles ?? {})) {
      if (typeof tile?.image?.assetPath === "string") found.add(tile.image.assetPath);
    }
  }
  return found;
}

function sourceFile(asset) {
  const file = path.resolve(publicDir, asset);
  if (!file.startsWith(assetsDir + path.sep) || !/\.(jpe?g|png|webp)$/i.test(asset)) {
    throw new Error(`not a picture under downloaded_assets/: ${JSON.stringify(asset)}`);
  }
  return file;
}

const variantPath = (asset, width) => asset.replace(/\.[A-Za-z]+$/, `.w${width}.webp`);

async function writeVariant(source, target, width) {
  if (existsSync(target) && statSync(target).mtimeMs >= statSync(source).mtimeMs) return false;
  const data = await sharp(source).resize({ width }).webp({ quality: QUALITY, effort: 6 }).toBuffer();
  const temp = `${target}.${process.pid}.tmp`;
  writeFileSync(temp, data);
  renameSync(temp, target);
  return true;
}

async function main() {
  const configs = process.argv.length > 2 ? process.argv.slice(2) : defaultConfigs;
  const assets = new Set();
  for (const name of configs) {
    for (const asset of tileAssets(JSON.parse(readFileSync(path.resolve(root, name), "utf8")))) assets.add(asset);
  }
  const manifest = {};
  let written = 0;
  for (const asset of [...assets].sort()) {
    const source = sourceFile(asset);
    const { width, height } = await sharp(source).metadata();
    const widths = WIDTHS.filter((w) => w < width);
    const variants = [];
    for (const w of [...widths, width]) {
      const target = path.resolve(publicDir, variantPath(asset, w));
      if (await writeVariant(source, target, w)) written++;
      variants.push({ path: variantPath(asset, w), width: w });
    }
    manifest[asset] = { width, height, variants };
  }
  const text = `${JSON.stringify(manifest, null, 2)}\n`;
  if (!existsSync(manifestFile) || readFileSync(manifestFile, "utf8") !== text) writeFileSync(manifestFile, text);
  console.log(written ? `tile images: wrote ${written} copies` : "tile images up to date");
}

main().catch((error) => {
  console.error(`tile-images: ${error.stack || error}`);
  process.exit(1);
});
