/** Applies a cropped file as the wallpaper of the chosen screens. */
import type { SavedFile } from "../../platform/files";
import type { WallpaperService } from "../../platform/wallpaper";
import { StateHolder } from "../../ui/stateHolder";

export type WallpaperLocation = "homeScreen" | "lockScreen" | "both";

/**
 * Used in the error for an unknown location: "desktop" becomes "WallpaperLocation.desktop".
 */
export function wallpaperLocationText(location: WallpaperLocation): string {
  return `WallpaperLocation.${location}`;
}

/**
 * Codes passed to the service. "both" has no code of its own; it is carried out as two calls, 1
 * and then 2.
 */
export const HOME_SCREEN = 1;
export const LOCK_SCREEN = 2;

export type WallpaperState =
  | { readonly kind: "WallpaperIdle" }
  | { readonly kind: "WallpaperSetting" }
  | { readonly kind: "WallpaperDone"; readonly message: string }
  | { readonly kind: "WallpaperFailed"; readonly message: string };

export const WallpaperIdle: WallpaperState = Object.freeze({ kind: "WallpaperIdle" });
export const WallpaperSetting: WallpaperState = Object.freeze({ kind: "WallpaperSetting" });

export const WALLPAPER_SET = "Wallpaper set";
export const WALLPAPER_FAILED = "There was an error.";

export class WallpaperModel extends StateHolder<WallpaperState> {
  constructor(
    private readonly service: WallpaperService,
    private readonly debugPrint: (message: string) => void,
  ) {
    super(WallpaperIdle);
  }

  /**
   * Emits WallpaperSetting and then one result. A rejecting service is printed and becomes
   * WallpaperFailed, so callers learn of it from the state and not from a rejected promise.
   */
  async setWallpaper(file: SavedFile, location: WallpaperLocation | undefined): Promise<void> {
    if (location === undefined) return;
    this.emit(WallpaperSetting);
    let text: string;
    try {
      const answer = await this.apply(file.path, location);
      // No answer counts as success, as does a positive one: undefined and 7 give "Wallpaper set",
      // 0 and -3 give the error.
      text = answer === undefined || answer > 0 ? WALLPAPER_SET : WALLPAPER_FAILED;
    } catch (error) {
      this.debugPrint(String(error));
      text = WALLPAPER_FAILED;
    }
    // The text also serves as the outcome flag, so the two messages must stay different.
    this.emit(
      text === WALLPAPER_FAILED ? { kind: "WallpaperFailed", message: text } : { kind: "WallpaperDone", message: text },
    );
  }

  private async apply(path: string, location: WallpaperLocation): Promise<number | undefined> {
    switch (location) {
      case "homeScreen":
        return this.service.setWallpaperFromFile(path, HOME_SCREEN);
      case "lockScreen":
        return this.service.setWallpaperFromFile(path, LOCK_SCREEN);
      case "both":
        // Awaited so that the calls do not overlap. Its answer is dropped, but a rejection here
        // skips the lock screen.
        await this.service.setWallpaperFromFile(path, HOME_SCREEN);
        return this.service.setWallpaperFromFile(path, LOCK_SCREEN);
      default:
        // Thrown inside the caller's try block, so it ends as WallpaperFailed.
        throw new SyntaxError(`Unknown wallpaper location: ${wallpaperLocationText(location)}`);
    }
  }
}
