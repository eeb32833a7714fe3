// Launcher icons and launch screens for both device projects, from the configuration's icon
// picture and colours, written by @capacitor/assets from source images drawn here.
import { spawnSync } from "node:child_process";
import { mkdirSync, rmSync } from "node:fs";
import path from "node:path";
import sharp from "sharp";

const ICON = 1024;
const SPLASH = 2732;
const SPLASH_MARK = 640;

function solid(size, colour) {
  return sharp({ create: { width: size, height: size, channels: 4, background: colour } });
}

/** The icon is the picture's centre, edge to edge, as the installed web app's. */
async function drawSources(dir, { picture, background }) {
  const icon = await sharp(picture).resize(ICON, ICON, { fit: "cover" }).png().toBuffer();
  const mark = await sharp(icon)
    .resize(SPLASH_MARK, SPLASH_MARK)
    .composite([
      {
        input: Buffer.from(
          `<svg width="${SPLASH_MARK}" height="${SPLASH_MARK}"><rect width="100%" height="100%" rx="${SPLASH_MARK / 5}"/></svg>`,
        ),
        blend: "dest-in",
      },
    ])
    .png()
    .toBuffer();
  const splash = await solid(SPLASH, background)
    .composite([{ input: mark, gravity: "centre" }])
    .png()
    .toBuffer();
  await Promise.all([
    sharp(icon).toFile(path.join(dir, "icon-only.png")),
    sharp(icon).toFile(path.join(dir, "icon-foreground.png")),
    solid(ICON, background).png().toFile(path.join(dir, "icon-background.png")),
    sharp(splash).toFile(path.join(dir, "splash.png")),
    sharp(splash).toFile(path.join(dir, "splash-dark.png")),
  ]);
}

export async function writeLaunchAssets(root, { picture, background }) {
  // The tool takes its source folder relative to the project.
  const folder = "node_modules/.cache/launch-assets";
  const dir = path.join(root, folder);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  try {
    await drawSources(dir, { picture, background });
    const colours = [
      "iconBackgroundColor",
      "iconBackgroundColorDark",
      "splashBackgroundColor",
      "splashBackgroundColorDark",
    ];
    const run = spawnSync(
      process.execPath,
      [
        path.join(root, "node_modules/@capacitor/assets/bin/capacitor-assets"),
        "generate",
        "--android",
        "--ios",
        "--assetPath",
        folder,
        ...colours.flatMap((name) => [`--${name}`, background]),
      ],
      { cwd: root, encoding: "utf8" },
    );
    if (run.status !== 0) throw new Error(`capacitor-assets failed:\n${run.stdout}\n${run.stderr}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
