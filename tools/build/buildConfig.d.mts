export interface BuildConfig {
  readonly name: string;
  readonly isDefault: boolean;
  /** Whether the build draws the sample pictures another configuration's folder is missing. */
  readonly fillSamples: boolean;
  readonly configPath: string;
  /** The folder whose downloaded_assets/ holds the configuration's pictures. */
  readonly assetsRoot: string;
  readonly outDir: string;
  /** Kept beside the build, never served. */
  readonly sourceMapsDir: string;
  readonly assetSizesFile: string;
  readonly tileImagesFile: string;
  readonly headerImagesFile: string;
  readonly thumbnailsFile: string;
  readonly renderStampFile: string;
  readonly pictureCopiesStampFile: string;
}

export const projectRoot: string;
export const defaultConfigPath: string;
export const BUILD_MODULES: Readonly<
  Record<"config" | "assetSizes" | "tileImages" | "headerImages" | "thumbnails", string>
>;
export function resolveBuildConfig(chosen?: string, env?: Record<string, string | undefined>): BuildConfig;
export function buildAliases(build: BuildConfig): { find: RegExp; replacement: string }[];
export function namedAssets(config: unknown): string[];
export function missingAssets(config: unknown, assetsRoot: string): string[];
