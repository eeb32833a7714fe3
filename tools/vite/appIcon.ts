/**
 * The app's icon for the browser tab, `/favicon.ico`: the launch mark (diagonal stripes in the
 * theme's primary and background colours on a rounded square), drawn from the configuration.
 */
import sharp from "sharp";
import type { Plugin } from "vite";
import { cssColor } from "../../src/config/color.ts";
import type { RawAppConfig } from "../../src/config/configSchema.ts";

export function appIconSvg(primary: string, background: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
<defs><pattern id="s" width="24" height="24" patternUnits="userSpaceOnUse" patternTransform="rotate(45)">
<rect width="12" height="24" fill="${primary}"/><rect x="12" width="12" height="24" fill="${background}"/></pattern></defs>
<rect width="96" height="96" rx="24" fill="url(#s)"/></svg>`;
}

/** An ICO file holding the given PNG images (each entry names its size; 256 is written as 0). */
export function icoOf(images: readonly { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size % 256, entry);
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.png)]);
}

export function appIcon(config: RawAppConfig): Plugin {
  return {
    name: "app-icon",
    apply: "build",
    async generateBundle() {
      const scheme = config.theme.colorScheme;
      const svg = Buffer.from(appIconSvg(cssColor(scheme.primary), cssColor(scheme.background)));
      const images = await Promise.all(
        [16, 32, 48].map(async (size) => ({ size, png: await sharp(svg).resize(size, size).png().toBuffer() })),
      );
      this.emitFile({ type: "asset", fileName: "favicon.ico", source: icoOf(images) });
    },
  };
}
