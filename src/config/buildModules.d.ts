// Resolved by the build to the chosen configuration and the manifests derived from it.
declare module "@build/config" {
  const raw: unknown;
  export default raw;
}

declare module "@build/asset-sizes" {
  const sizes: Readonly<Record<string, { readonly width: number; readonly height: number }>>;
  export default sizes;
}

declare module "@build/tile-images" {
  const manifest: Readonly<
    Record<
      string,
      {
        readonly width: number;
        readonly height: number;
        readonly variants: readonly { readonly path: string; readonly width: number }[];
      }
    >
  >;
  export default manifest;
}
