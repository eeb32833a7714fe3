// Resolved by the build to the chosen configuration and the manifests derived from it.
declare module "@build/config" {
  const raw: unknown;
  export default raw;
}

declare module "@build/asset-sizes" {
  const sizes: Readonly<Record<string, { readonly width: number; readonly height: number }>>;
  export default sizes;
}

/** WebP copies of pictures, by asset path: what tools/prebuild/pictureCopies.mjs records. */
type BuildPictureCopies = Readonly<
  Record<
    string,
    {
      readonly width: number;
      readonly height: number;
      readonly variants: readonly { readonly path: string; readonly width: number }[];
    }
  >
>;

declare module "@build/tile-images" {
  const manifest: BuildPictureCopies;
  export default manifest;
}

declare module "@build/header-images" {
  const manifest: BuildPictureCopies;
  export default manifest;
}

declare module "@build/thumbnails" {
  const manifest: BuildPictureCopies;
  export default manifest;
}
