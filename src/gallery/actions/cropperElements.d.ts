/** Cropper.js 2's elements as JSX: attributes as the elements read them. */
import type { DetailedHTMLProps, HTMLAttributes, Ref } from "react";

type CropperElementProps<T> = Omit<DetailedHTMLProps<HTMLAttributes<T>, T>, "ref"> & {
  ref?: Ref<T>;
  class?: string;
  /**
   * Admits hyphenated attribute names not declared here; a number has to be passed as a string.
   */
  [attribute: `${string}-${string}`]: string | boolean | undefined;
  src?: string;
  alt?: string;
  action?: string;
  movable?: boolean;
  resizable?: boolean;
  outlined?: boolean;
  precise?: boolean;
  bordered?: boolean;
  covered?: boolean;
  hidden?: boolean;
};

/**
 * The top-level import makes this file a module, so the block merges into React's own typings;
 * without an import or export it would declare `react` from scratch.
 */
declare module "react" {
  namespace JSX {
    interface IntrinsicElements {
      "cropper-canvas": CropperElementProps<import("cropperjs").CropperCanvas>;
      "cropper-image": CropperElementProps<import("cropperjs").CropperImage>;
      "cropper-shade": CropperElementProps<HTMLElement>;
      "cropper-selection": CropperElementProps<import("cropperjs").CropperSelection>;
      "cropper-grid": CropperElementProps<HTMLElement>;
      "cropper-handle": CropperElementProps<HTMLElement>;
    }
  }
}
