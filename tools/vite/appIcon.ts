/**
 * The app's icon for the browser tab, `/favicon.ico`: the launch mark (diagonal stripes in the
 * theme's primary and background colours on a rounded square), drawn from the configuration.
 */
import sharp from "sharp";
import { encode as icoOf } from "sharp-ico";
import type { Plugin } from "vite";
import { cssColor } from "../../src/config/color.ts";
import type { RawAppConfig } from "../../src/config/configSchema.ts";

export function appIconSvg(primary: string, background: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
<defs><pattern id="s" width="24" height="24" patternUnits="userSpaceOnUse" patternTransform="rotate(45)">
<rect width="12" height="24" fill="${primary}"/><rect x="12" width="12" height="24" fill="${background}"/></pattern></defs>
<rect width="96" height="96" rx="24" fill="url(#s)"/></svg>`;
}

export function appIcon(config: RawAppConfig): Plugin {
  return {
    name: "app-icon",
    apply: "build",
    async generateBundle() {
      const scheme = config.theme.colorScheme;
      const svg = Buffer.from(appIconSvg(cssColor(scheme.primary), cssColor(scheme.background)));
      const images = await Promise.all([16, 32, 48].map((size) => sharp(svg).resize(size, size).png().toBuffer()));
      // The ICO container as @vite-pwa/assets-generator writes its favicons, with all three sizes.
      this.emitFile({ type: "asset", fileName: "favicon.ico", source: icoOf(images) });
    },
  };
}
