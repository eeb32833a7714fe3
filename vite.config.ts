import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { appIcon } from "./tools/appIcon.ts";
import { buildAliases, resolveBuildConfig } from "./tools/buildConfig.mjs";
import { configAssets } from "./tools/configAssets.ts";
import { configCheck } from "./tools/configCheck.ts";
import { configModule } from "./tools/configModule.ts";
import { contentSecurityPolicyMeta } from "./tools/contentSecurityPolicy.ts";
import { deviceOnlyPlugins } from "./tools/deviceOnlyPlugins.ts";
import { fontFaces } from "./tools/fontFaces.ts";
import { hiddenSourceMaps } from "./tools/hiddenSourceMaps.ts";
import { iconGlyphs } from "./tools/iconGlyphs.ts";
import { inlineEntryStyles } from "./tools/inlineEntryStyles.ts";
import { launchScreen } from "./tools/launchScreen.ts";
import { offlineWebApp } from "./tools/offlineWebApp.ts";
import { pageHead } from "./tools/pageHead.ts";
import { prepareBuild, stopOnConfigFault } from "./tools/prepareBuild.ts";
import { featureDefines, reachableFeatures } from "./tools/reachableFeatures.ts";
import { retryableChunks } from "./tools/retryableChunks.ts";
import { signingKey } from "./tools/signingKey.ts";

// Read and checked once here; every step below is handed what was read.
const build = await prepareBuild(resolveBuildConfig()).catch(stopOnConfigFault);

const define = featureDefines(reachableFeatures(build.config));

export default defineConfig({
  plugins: [
    react(),
    configModule(build),
    deviceOnlyPlugins(),
    retryableChunks(),
    configCheck(build),
    signingKey(build.configPath),
    pageHead(build.raw),
    fontFaces(build.config),
    iconGlyphs([build.raw]),
    launchScreen(build.raw, { define, alias: buildAliases(build) }),
    inlineEntryStyles(),
    // After the launch screen's head parts: see its comment.
    contentSecurityPolicyMeta(build.raw),
    appIcon(build.raw),
    hiddenSourceMaps(build.sourceMapsDir),
    ...(build.isDefault ? [] : [configAssets(build.assetsRoot)]),
    offlineWebApp({ config: build.raw, assetsRoot: build.assetsRoot }),
  ],
  resolve: { alias: buildAliases(build) },
  publicDir: build.isDefault ? "public" : false,
  define,
  build: {
    outDir: build.outDir,
    emptyOutDir: true,
    target: "es2022",
    chunkSizeWarningLimit: 800,
  },
});
