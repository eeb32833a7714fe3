/** The states of the gallery: a closed family; the ones without data are single shared values. */
import type { GalleryItem } from "../config/appConfig";

/**
 * Code narrows on `kind`. The refreshing, refresh-failed and connection-restored states carry the
 * pictures along, so a view can go on showing them.
 */
export type GalleryState =
  | { readonly kind: "GalleryInitial" }
  | { readonly kind: "GalleryLoading" }
  | { readonly kind: "GalleryLoaded"; readonly pictures: readonly GalleryItem[] }
  | { readonly kind: "GalleryMessage"; readonly title: string; readonly message?: string }
  | { readonly kind: "GalleryRefreshing"; readonly pictures: readonly GalleryItem[] }
  | {
      readonly kind: "GalleryRefreshFailed";
      readonly pictures: readonly GalleryItem[];
      readonly title: string;
      readonly message: string;
    }
  | { readonly kind: "GalleryConnectionRestored"; readonly pictures: readonly GalleryItem[] };

/**
 * A shared value, so it can be compared by identity.
 */
export const GalleryInitial: GalleryState = Object.freeze({ kind: "GalleryInitial" });
export const GalleryLoading: GalleryState = Object.freeze({ kind: "GalleryLoading" });

/**
 * Builds a new object on each call, so two states with the same pictures are not identical. The
 * freeze is shallow: the array passed in is not frozen by it.
 */
export const galleryLoaded = (pictures: readonly GalleryItem[]): GalleryState =>
  Object.freeze({ kind: "GalleryLoaded", pictures });
/**
 * Without a message the key is still present, holding undefined.
 */
export const galleryMessage = (title: string, message?: string): GalleryState =>
  Object.freeze({ kind: "GalleryMessage", title, message });
export const galleryRefreshing = (pictures: readonly GalleryItem[]): GalleryState =>
  Object.freeze({ kind: "GalleryRefreshing", pictures });
export const galleryRefreshFailed = (pictures: readonly GalleryItem[], title: string, message: string): GalleryState =>
  Object.freeze({ kind: "GalleryRefreshFailed", pictures, title, message });
export const galleryConnectionRestored = (pictures: readonly GalleryItem[]): GalleryState =>
  Object.freeze({ kind: "GalleryConnectionRestored", pictures });

/**
 * One shared array, so repeated reads of states without pictures return the same reference and do
 * not look like a change.
 */
const NO_PICTURES: readonly GalleryItem[] = Object.freeze([]);

/** The list a state carries; empty for the states that carry none. */
export function picturesOf(state: GalleryState): readonly GalleryItem[] {
  // Tests for the property and not for `kind`, so a new state with `pictures` is covered without a
  // change here; GalleryMessage, for one, gives the empty list.
  return "pictures" in state ? state.pictures : NO_PICTURES;
}

export const NETWORK_ERROR_TITLE = "Network error";
/**
 * HTML collapses the line break into a space unless the element's styling preserves it.
 */
export const NETWORK_ERROR_MESSAGE =
  "Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.";
export const ERROR_TITLE = "Error";
export const ERROR_MESSAGE = "There was an error while trying to display pictures.";
export const EMPTY_TITLE = "No pictures found";
export const EMPTY_MESSAGE = "No pictures have been added yet. Please, contact the developer.";
