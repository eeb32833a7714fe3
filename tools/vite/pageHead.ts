/**
 * The page's title, toolbar colour, description and tab icon, written from the configuration, so
 * that every configuration's page names itself before any script runs, as its manifest does.
 */
import type { HtmlTagDescriptor, Plugin } from "vite";
import type { RawAppConfig } from "../../src/config/configSchema.ts";
import { webAppManifest } from "./webAppManifest.ts";

/** Vite writes a tag's text children as they are. */
const escapeText = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

export function pageHeadTags(config: RawAppConfig, base = "/"): HtmlTagDescriptor[] {
  const about = config.activities.map((entry) => entry.activity).find((a) => a.kind === "AboutActivity");
  const description = about && "description" in about ? about.description.trim() : "";
  return [
    { tag: "meta", attrs: { name: "theme-color", content: webAppManifest(config).theme_color } },
    ...(description ? [{ tag: "meta", attrs: { name: "description", content: description } }] : []),
    { tag: "title", children: escapeText(config.title) },
    // Drawn from the configuration's colours by tools/vite/appIcon.ts.
    { tag: "link", attrs: { rel: "icon", href: `${base}favicon.ico`, sizes: "16x16 32x32 48x48" } },
  ].map((tag) => ({ ...tag, injectTo: "head" as const }));
}

export function pageHead(config: RawAppConfig): Plugin {
  let base = "/";
  return {
    name: "page-head",
    configResolved(resolved) {
      base = resolved.base;
    },
    transformIndexHtml(html) {
      if (/<title>|name="theme-color"|name="description"/.test(html)) {
        throw new Error("index.html names its own title, theme colour or description: the configuration's are written");
      }
      return pageHeadTags(config, base);
    },
  };
}
