/** The build's WebP copies of a configured picture (written by tools/prebuild/pictureCopies.mjs). */

export interface PictureCopies {
  /** The size the copies were cut from: the whole picture, or the square a gallery tile shows. */
  readonly width: number;
  readonly height: number;
  readonly variants: readonly { readonly path: string; readonly width: number }[];
}

export type PictureCopiesManifest = Readonly<Record<string, PictureCopies>>;

export interface PictureSource {
  readonly src: string;
  readonly srcSet?: string;
  readonly sizes?: string;
}

export const assetUrl = (path: string): string => `${import.meta.env.BASE_URL}${path}`;

export function copiesOf(manifest: PictureCopiesManifest, assetPath: string): PictureCopies | undefined {
  const entry = Object.hasOwn(manifest, assetPath) ? manifest[assetPath] : undefined;
  return entry && entry.variants.length > 0 ? entry : undefined;
}

/** The copies for `<img>`, `sizes` being the width the picture is drawn at; the picture itself without copies. */
export function pictureSource(copies: PictureCopies | undefined, assetPath: string, sizes: string): PictureSource {
  if (!copies) return { src: assetUrl(assetPath) };
  const largest = copies.variants[copies.variants.length - 1];
  return {
    src: assetUrl(largest.path),
    srcSet: copies.variants.map((v) => `${assetUrl(v.path)} ${v.width}w`).join(", "),
    sizes,
  };
}
