/**
 * Makes the production web build an installable app that starts and works offline: a manifest and
 * icons drawn from the configuration, and a Workbox service worker that keeps the shell.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { generateManifestIconsEntry } from "@vite-pwa/assets-generator/api/generate-manifest-icons-entry";
import { instructions } from "@vite-pwa/assets-generator/api/instructions";
import sharp from "sharp";
import type { HtmlTagDescriptor, Plugin, PluginOption } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import type { RuntimeCaching } from "workbox-build";
import type { RawAppConfig } from "../../src/config/configSchema.ts";
import { withPictureNamed } from "../build/pictureFormats.mjs";
import type { ShippedPackage } from "./notices.ts";
import { FULL_PICTURE, PICTURE_COPY, pictureRevisions, revisionedPictures } from "./pictureRevisions.ts";
import {
  copiedPictureCount,
  galleryPictureCount,
  iconSourcePicture,
  shellPictures,
  webAppManifest,
} from "./webAppManifest.ts";

/** The runtime cache of full-size pictures; the precache is Workbox's own. */
const PICTURE_CACHE = "pictures";
/**
 * The build's WebP copies of tiles and thumbnails, kept as the page draws or fetches them: a device
 * draws one width of each, so the precache holds none but the drawer header's.
 */
const COPIES_CACHE = "picture-copies";

/** What the worker carries of Workbox (it is built apart from the bundle), for the notices. */
export const SERVICE_WORKER_PACKAGES: readonly ShippedPackage[] = [
  "workbox-core",
  "workbox-precaching",
  "workbox-routing",
  "workbox-strategies",
  "workbox-expiration",
  "workbox-cacheable-response",
].map((name) => ({ name, as: "code in the service worker (sw.js)" }));

const COVER = { padding: 0, resizeOptions: { fit: "cover" as const } };
const ICON_PRESET = {
  // The browser tab's favicon is the launch screen's mark, drawn elsewhere.
  transparent: { sizes: [64, 192, 512], ...COVER },
  maskable: { sizes: [512], ...COVER },
  apple: { sizes: [180], ...COVER },
};

async function iconInstructions(config: RawAppConfig, assetsRoot: string) {
  const picture = iconSourcePicture(config);
  // Pictures are rarely square: the icon is the picture's centre, edge to edge.
  const square = await withPictureNamed(picture, () =>
    sharp(path.join(assetsRoot, picture)).resize(1024, 1024, { fit: "cover" }).png().toBuffer(),
  );
  return instructions({
    imageResolver: () => square,
    imageName: "app-icon.png",
    preset: ICON_PRESET,
    htmlLinks: { xhtml: false, includeId: false },
    basePath: "/",
    resolveSvgName: (name) => name,
  });
}

type IconInstructions = Awaited<ReturnType<typeof iconInstructions>>;

/** Writes the installed app's icons into the build and links the touch icon from the page. */
function appIcons(icons: IconInstructions): Plugin {
  let base = "/";
  const assets = [icons.transparent, icons.maskable, icons.apple].flatMap((group) => Object.values(group));
  return {
    name: "installed-app-icons",
    apply: "build",
    configResolved(resolved) {
      base = resolved.base;
    },
    async generateBundle() {
      for (const asset of assets) {
        this.emitFile({ type: "asset", fileName: asset.name, source: await asset.buffer() });
      }
    },
    transformIndexHtml(): HtmlTagDescriptor[] {
      return assets.flatMap(({ linkObject }) => {
        if (!linkObject) return [];
        const attrs: Record<string, string> = {
          rel: linkObject.rel,
          href: `${base}${linkObject.href.replace(/^\//, "")}`,
        };
        if ("sizes" in linkObject && typeof linkObject.sizes === "string") attrs.sizes = linkObject.sizes;
        return [{ tag: "link", attrs, injectTo: "head" }];
      });
    },
  };
}

/** Each picture's copies in the widths it is drawn at; twice over, for a turn or a resized window. */
function withCopiesRoute(config: RawAppConfig, routes: RuntimeCaching[]): RuntimeCaching[] {
  const copies: RuntimeCaching = {
    urlPattern: /\/downloaded_assets\/[^?#]+\.webp(?:[?#].*)?$/i,
    handler: "CacheFirst",
    options: {
      cacheName: COPIES_CACHE,
      expiration: { maxEntries: 2 * copiedPictureCount(config), purgeOnQuotaError: true },
      cacheableResponse: { statuses: [200] },
    },
  };
  return [copies, ...routes];
}

export interface OfflineWebAppOptions {
  readonly config: RawAppConfig;
  /** The folder whose downloaded_assets/ holds the configuration's pictures. */
  readonly assetsRoot: string;
  /** The manifest of the drawer header's copies, written before the bundler runs. */
  readonly headerCopiesFile: string;
}

/**
 * The plug-ins for one configuration. The worker is built with the production build only; the page
 * registers it itself (src/platform/serviceWorker.ts).
 */
export async function offlineWebApp({
  config,
  assetsRoot,
  headerCopiesFile,
}: OfflineWebAppOptions): Promise<PluginOption[]> {
  const icons = await iconInstructions(config, assetsRoot);
  const headerCopies = JSON.parse(readFileSync(headerCopiesFile, "utf8"));
  const pictures = galleryPictureCount(config);
  return [
    appIcons(icons),
    VitePWA({
      injectRegister: null,
      // Waiting, not skipping: a new build takes over once no page of the old one is open.
      registerType: "prompt",
      manifest: { ...webAppManifest(config), icons: generateManifestIconsEntry("object", icons).icons },
      includeManifestIcons: false,
      integration: {
        // The shipped files are written by now: the picture routes key each picture, and each
        // copy, by their bytes, so a picture changed under the same path is fetched anew.
        beforeBuildServiceWorker(options) {
          const folder = options.workbox.globDirectory ?? "";
          const revisions: Record<string, Record<string, string>> = {
            [PICTURE_CACHE]: pictureRevisions(folder, options.base, FULL_PICTURE),
            [COPIES_CACHE]: pictureRevisions(folder, options.base, PICTURE_COPY),
          };
          for (const entry of options.workbox.runtimeCaching ?? []) {
            const table = revisions[entry.options?.cacheName ?? ""];
            if (!table || !entry.options) continue;
            entry.options.plugins = [...(entry.options.plugins ?? []), revisionedPictures(table)];
          }
        },
      },
      workbox: {
        // The shell only, the drawer's header with it: it is on the first screen, and a visit left
        // within seconds would have no header offline. The install icons are the browser's to fetch
        // when it installs the app; other pictures are kept at the width this device draws
        // (src/platform/offlineCopies.ts).
        globPatterns: [
          "index.html",
          "*.ico",
          // woff2 only: every browser with service workers reads it, so the woff copies stay out.
          "assets/**/*.{js,css,woff2}",
          ...shellPictures(config, headerCopies),
        ],
        globIgnores: ["**/*.map"],
        // A configuration's own header picture may be large; it is still part of the shell.
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
        // The first visit's page is taken at once, so the pictures it shows are kept already; an
        // update never skips waiting, so it never takes an open page.
        clientsClaim: true,
        skipWaiting: false,
        inlineWorkboxRuntime: true,
        sourcemap: false,
        runtimeCaching: withCopiesRoute(
          config,
          pictures > 0
            ? [
                {
                  // Same-origin full-size pictures; anything from another host has no route, so it
                  // always goes to the network and is never stored.
                  urlPattern: /\/downloaded_assets\/[^?#]+\.(?:jpe?g|png)(?:[?#].*)?$/i,
                  handler: "CacheFirst",
                  options: {
                    cacheName: PICTURE_CACHE,
                    // A host may let the browser keep a picture for long; what the worker keeps
                    // under a new revision must be the server's current bytes.
                    fetchOptions: { cache: "no-cache" },
                    expiration: { maxEntries: pictures, purgeOnQuotaError: true },
                    cacheableResponse: { statuses: [200] },
                  },
                },
              ]
            : [],
        ),
      },
    }),
  ];
}
