import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { buildAliases, projectRoot, resolveBuildConfig } from "./tools/build/buildConfig.mjs";
import { prepareBuild, stopOnConfigFault } from "./tools/build/prepareBuild.ts";
import { appIcon } from "./tools/vite/appIcon.ts";
import { codePieces } from "./tools/vite/codePieces.ts";
import { compileHints } from "./tools/vite/compileHints.ts";
import { configAssets } from "./tools/vite/configAssets.ts";
import { configCheck } from "./tools/vite/configCheck.ts";
import { configModule } from "./tools/vite/configModule.ts";
import { contentSecurityPolicyMeta } from "./tools/vite/contentSecurityPolicy.ts";
import { fontFaces } from "./tools/vite/fontFaces.ts";
import { hiddenSourceMaps } from "./tools/vite/hiddenSourceMaps.ts";
import { ICON_FONT_PACKAGES, iconGlyphs } from "./tools/vite/iconGlyphs.ts";
import { inlineEntryStyles } from "./tools/vite/inlineEntryStyles.ts";
import { launchScreen } from "./tools/vite/launchScreen.ts";
import { notices } from "./tools/vite/notices.ts";
import { offlineWebApp, SERVICE_WORKER_PACKAGES } from "./tools/vite/offlineWebApp.ts";
import { pageHead } from "./tools/vite/pageHead.ts";
import { featureDefines, reachableFeatures } from "./tools/vite/reachableFeatures.ts";
import { retryableChunks } from "./tools/vite/retryableChunks.ts";
import { signingKey } from "./tools/vite/signingKey.ts";

// Read and checked once here; every step below is handed what was read.
const build = await prepareBuild(resolveBuildConfig()).catch(stopOnConfigFault);

const define = featureDefines(reachableFeatures(build.config));

export default defineConfig({
  plugins: [
    react(),
    configModule(build),
    retryableChunks(),
    configCheck(build),
    signingKey(build.configPath),
    pageHead(build.raw),
    fontFaces(build.config),
    iconGlyphs([build.raw]),
    launchScreen(build.raw, { define, alias: buildAliases(build) }),
    inlineEntryStyles(),
    codePieces(),
    compileHints(/[\\/]src[\\/]app[\\/]main\.tsx$/),
    // After the launch screen's head parts: see its comment.
    contentSecurityPolicyMeta(build.raw),
    appIcon(build.raw),
    hiddenSourceMaps(build.sourceMapsDir),
    notices(projectRoot, [...ICON_FONT_PACKAGES, ...SERVICE_WORKER_PACKAGES]),
    ...(build.isDefault ? [] : [configAssets(build.assetsRoot)]),
    offlineWebApp({ config: build.raw, assetsRoot: build.assetsRoot, headerCopiesFile: build.headerImagesFile }),
  ],
  resolve: { alias: buildAliases(build) },
  publicDir: build.isDefault ? "public" : false,
  define,
  build: {
    outDir: build.outDir,
    emptyOutDir: true,
    target: "es2022",
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        // The toolkit's shared code in pieces that load one after another (tools/vite/codePieces.ts):
        // one chunk of it all is a single long first evaluation on a slow phone.
        codeSplitting: {
          // Each group takes its modules' dependencies too, unless a group before it took them,
          // so that no two chunks import each other. React stays on the first route.
          groups: [
            { name: "react", test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 40 },
            {
              name: "toolkit-emotion",
              test: /node_modules[\\/](@emotion|stylis|hoist-non-react-statics)[\\/]/,
              priority: 30,
            },
            {
              name: "toolkit-system",
              test: /node_modules[\\/](@mui[\\/](system|utils|styled-engine|private-theming)|react-is|clsx)[\\/]/,
              priority: 20,
            },
            {
              name: "toolkit-material",
              test: /node_modules[\\/]@mui[\\/]material[\\/]/,
              minShareCount: 2,
              priority: 10,
            },
          ],
        },
      },
    },
  },
});
